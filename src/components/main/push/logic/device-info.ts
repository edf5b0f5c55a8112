/** The bodies of POST `/device/save-info` (`DeviceInfo`): each occasion sends only its own fields, all texts. */

export const DeviceOs = Object.freeze({ ANDROID: '10_ANDROID', IOS: '20_IOS', ELSE: '30_ELSE' } as const);
export type DeviceOs = (typeof DeviceOs)[keyof typeof DeviceOs];

export const PushEnabled = Object.freeze({ UNKNOWN: '00_UNKNOWN', OPTIN: '10_OPTIN', OPTOUT: '20_OPTOUT' } as const);
export type PushEnabled = (typeof PushEnabled)[keyof typeof PushEnabled];

export const PushIdType = Object.freeze({ GCM: '10_GCM', APN: '20_APN', ELSE: '40_ELSE' } as const);
export type PushIdType = (typeof PushIdType)[keyof typeof PushIdType];

export interface DeviceInfoBody {
  device_os?: DeviceOs;
  device_os_version?: string;
  app_version?: string;
  locale?: string;
  last_timezone?: string;
  device_model?: string;
  device_manufacturer?: string;
  device_serial?: string;
  device_push_enabled?: PushEnabled;
  device_push_id?: string;
  device_push_id_type?: PushIdType;
}

/** What the device plugin reports; null without one. */
export interface DeviceFacts {
  readonly platform: string;
  readonly version: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly serial: string;
}

const ANDROID = 'Android';
const IOS = 'iOS';

export function deviceOs(device: DeviceFacts | null): DeviceOs {
  return device?.platform === ANDROID ? DeviceOs.ANDROID : device?.platform === IOS ? DeviceOs.IOS : DeviceOs.ELSE;
}

/** The system version; on another platform its name and version; "UNKNOWN" without the plugin. */
export function deviceOsVersion(device: DeviceFacts | null): string {
  if (!device) {
    return 'UNKNOWN';
  }
  return device.platform === ANDROID || device.platform === IOS ? String(device.version) : `${device.platform} ${device.version}`;
}

/** The installed app's version; without the plugin, the version record's followed by "*". */
export function appVersion(installed: string | null, recorded: string): string {
  return installed !== null && installed !== '' ? installed : `${recorded}*`;
}

/** The IANA zone name; "Offset/" and the page's offset in minutes (positive west of UTC) when there is none. */
export function timeZoneName(zone: string | null | undefined, offsetMinutes: number): string {
  return typeof zone === 'string' && zone !== '' ? zone : `Offset/${offsetMinutes}`;
}

export interface StartInfoSource {
  readonly device: DeviceFacts | null;
  readonly installedVersion: string | null;
  readonly recordedVersion: string;
  readonly locale: string;
  readonly timeZone: string;
}

/** The shell start's body. */
export function startInfo(source: StartInfoSource): DeviceInfoBody {
  const body: DeviceInfoBody = {
    device_os: deviceOs(source.device),
    device_os_version: deviceOsVersion(source.device),
    app_version: appVersion(source.installedVersion, source.recordedVersion),
    locale: source.locale,
    last_timezone: source.timeZone,
  };
  if (source.device) {
    body.device_model = String(source.device.model);
    body.device_manufacturer = String(source.device.manufacturer);
    body.device_serial = String(source.device.serial);
  }
  return body;
}

/** The body after the push permission was read. */
export function permissionInfo(isGranted: boolean): DeviceInfoBody {
  return { device_push_enabled: isGranted ? PushEnabled.OPTIN : PushEnabled.OPTOUT };
}

/** The body after the push service gave the installation its identifier. */
export function registrationInfo(registrationId: string | null | undefined, device: DeviceFacts | null): DeviceInfoBody {
  const id = typeof registrationId === 'string' ? registrationId : '';
  const os = deviceOs(device);
  return {
    device_push_id: id,
    device_push_enabled: id !== '' ? PushEnabled.OPTIN : PushEnabled.UNKNOWN,
    device_push_id_type: os === DeviceOs.ANDROID ? PushIdType.GCM : os === DeviceOs.IOS ? PushIdType.APN : PushIdType.ELSE,
  };
}
