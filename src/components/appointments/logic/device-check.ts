import { PermissionDevice, PermissionStatus } from '../../../services/platform/logic/permissions';

/** The permission calls the phone check makes; a call that rejects is a failure of the plugin. */
export interface PermissionPort {
  isAuthorized(device: PermissionDevice): Promise<boolean>;
  requestAuthorization(device: PermissionDevice): Promise<string>;
}

/** The result of the camera and microphone check-up. */
export interface CheckOutcome {
  readonly isReady: boolean;
  /** The key of the failure text (markup), null on success. */
  readonly errorKey: string | null;
  /** A permission was refused for good: the phone's settings page opens. */
  readonly authorizationDenied: boolean;
}

const READY: CheckOutcome = Object.freeze({ isReady: true, errorKey: null, authorizationDenied: false });

const TEXTS: Readonly<Record<PermissionDevice, { dismissed: string; denied: string; retry: string }>> = Object.freeze({
  [PermissionDevice.CAMERA]: { dismissed: 'TELECONSULT_MATERIAL_DISMISSED_CAMERA', denied: 'TELECONSULT_MATERIAL_DENIED_CAMERA', retry: 'TELECONSULT_MATERIAL_RETRY_CAMERA' },
  [PermissionDevice.MICROPHONE]: {
    dismissed: 'TELECONSULT_MATERIAL_DISMISSED_MICROPHONE',
    denied: 'TELECONSULT_MATERIAL_DENIED_MICROPHONE',
    retry: 'TELECONSULT_MATERIAL_RETRY_MICROPHONE',
  },
});
/** The failure text when a check failed without saying why. */
export const GENERIC_FAILURE_KEY = 'TELECONSULT_MATERIAL_RETRY';

function failure(errorKey: string | null, authorizationDenied = false): CheckOutcome {
  return { isReady: false, errorKey: errorKey ?? GENERIC_FAILURE_KEY, authorizationDenied };
}

/** One device: authorised already, or asked now. */
async function checkDevice(port: PermissionPort, device: PermissionDevice): Promise<CheckOutcome> {
  const texts = TEXTS[device];
  try {
    if (await port.isAuthorized(device)) {
      return READY;
    }
    const status = await port.requestAuthorization(device);
    switch (status) {
      case PermissionStatus.GRANTED:
      case PermissionStatus.GRANTED_WHEN_IN_USE:
        return READY;
      case PermissionStatus.DENIED_ONCE:
        return failure(texts.dismissed);
      case PermissionStatus.DENIED_ALWAYS:
        return failure(texts.denied, true);
      default:
        return failure(texts.retry);
    }
  } catch {
    return failure(texts.retry);
  }
}

/** On a phone: the camera, then the microphone; the first failure stops the chain. */
export async function phoneDeviceCheck(port: PermissionPort): Promise<CheckOutcome> {
  const camera = await checkDevice(port, PermissionDevice.CAMERA);
  return camera.isReady ? checkDevice(port, PermissionDevice.MICROPHONE) : camera;
}

/** In a browser: one request for a stream with video and audio. */
export async function browserDeviceCheck(requestStream: () => Promise<unknown>): Promise<CheckOutcome> {
  try {
    await requestStream();
    return READY;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return failure(/dismissed/i.test(message) ? 'TELECONSULT_MATERIAL_DISMISSED' : 'TELECONSULT_MATERIAL_DENIED');
  }
}

/** The check-up takes the phone's road on these devices. */
export function isPhoneUserAgent(userAgent: string): boolean {
  return /iphone|ipad|ipod|android/i.test(userAgent);
}
