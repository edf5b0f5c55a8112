import { isRecord } from '../../../services/config/logic/deep-merge';
/** The about screen's items (`AboutMenuItems`) and the menu settings the server answers. */

export const ABOUT_ITEM = Object.freeze({
  CGU: 'CGU',
  GDPR: 'GDPR',
  PRIVACY_MANAGEMENT: 'PRIVACY_MANAGEMENT',
  VERSION: 'VERSION',
  LANG: 'LANG',
  NEW_DEVICE: 'NEW_DEVICE',
  PROFILE: 'PROFILE',
  CHOOSE_SCENARIO: 'CHOOSE_SCENARIO',
  DEMO_COMMANDS: 'DEMO_COMMANDS',
  UPDATE_PASSWORD: 'UPDATE_PASSWORD',
  THIRD_PARTY_LICENCES: 'THIRD_PARTY_LICENCES',
  DM_INFO: 'DM_INFO',
  CONTACT_SUPPORT: 'CONTACT_SUPPORT',
} as const);
export type ABOUT_ITEM = (typeof ABOUT_ITEM)[keyof typeof ABOUT_ITEM];

/** The items in the order the list shows them: key of the address, code, list label. */
export const ABOUT_ITEMS: readonly { readonly key: string; readonly code: ABOUT_ITEM; readonly label: string }[] = Object.freeze([
  { key: 'cgu', code: ABOUT_ITEM.CGU, label: 'CGU_TITLE' },
  { key: 'gdpr', code: ABOUT_ITEM.GDPR, label: 'RGPD_TITLE' },
  { key: 'privacyManagement', code: ABOUT_ITEM.PRIVACY_MANAGEMENT, label: 'ABOUT_PRIVACY_MANAGEMENT' },
  { key: 'version', code: ABOUT_ITEM.VERSION, label: 'ABOUT_VERSION' },
  { key: 'lang', code: ABOUT_ITEM.LANG, label: 'ABOUT_LANG' },
  { key: 'newDevice', code: ABOUT_ITEM.NEW_DEVICE, label: 'ABOUT_NEW_DEVICE' },
  { key: 'profile', code: ABOUT_ITEM.PROFILE, label: 'ABOUT_PROFILE' },
  { key: 'chooseScenario', code: ABOUT_ITEM.CHOOSE_SCENARIO, label: 'ABOUT_CHOOSE_SCENARIO' },
  { key: 'demoCommands', code: ABOUT_ITEM.DEMO_COMMANDS, label: 'ABOUT_DEMO_COMMANDS' },
  { key: 'updatePassword', code: ABOUT_ITEM.UPDATE_PASSWORD, label: 'ABOUT_UPDATE_PASSWORD' },
  { key: 'thirdPartyLicences', code: ABOUT_ITEM.THIRD_PARTY_LICENCES, label: 'ABOUT_THIRD_PARTY_LICENCES' },
  { key: 'dm', code: ABOUT_ITEM.DM_INFO, label: 'ABOUT_DM_INFO' },
  { key: 'contactSupport', code: ABOUT_ITEM.CONTACT_SUPPORT, label: 'ABOUT_CONTACT_SUPPORT' },
]);

/** Detail titles by code; the two demonstration screens have none. */
export const ABOUT_DETAIL_TITLES: Readonly<Partial<Record<ABOUT_ITEM, string>>> = Object.freeze({
  CGU: 'CGU_TITLE',
  GDPR: 'RGPD_TITLE',
  PRIVACY_MANAGEMENT: 'ABOUT_PRIVACY_MANAGEMENT',
  VERSION: 'ABOUT_VERSION',
  LANG: 'ABOUT_LANG',
  NEW_DEVICE: 'ABOUT_NEW_DEVICE',
  PROFILE: 'ABOUT_PROFILE',
  UPDATE_PASSWORD: 'ABOUT_UPDATE_PASSWORD',
  THIRD_PARTY_LICENCES: 'ABOUT_THIRD_PARTY_LICENCES',
  DM_INFO: 'ABOUT_DM_INFO',
  CONTACT_SUPPORT: 'ABOUT_CONTACT_SUPPORT',
});

/** The list: address key to item code. */
export type AboutMenuItems = Record<string, ABOUT_ITEM>;

export const FULLY_PAIRED_PASSWORD = '20_FULLY_PAIRED_PASSWORD';

/** What the entries' conditions read at the screen's start. */
export interface AboutListInput {
  readonly cgu: unknown;
  readonly gdpr: unknown;
  /** Languages offered that the app can show. */
  readonly languageCount: number;
  readonly hidePairingInfo: unknown;
  readonly isDemo: unknown;
  readonly enablePasswordAuth: unknown;
  readonly pairingStatus: string | null;
  /** The content holds `contents`, or the session item says the notices are offered. */
  readonly offersLicences: boolean;
  readonly contactSupport: unknown;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The entries whose condition holds, version, medical device and privacy always. */
export function buildAboutList(input: AboutListInput): AboutMenuItems {
  const list: AboutMenuItems = {};
  const add = (key: string, code: ABOUT_ITEM, condition: boolean) => {
    if (condition) {
      list[key] = code;
    }
  };
  add('cgu', ABOUT_ITEM.CGU, isText(input.cgu));
  add('gdpr', ABOUT_ITEM.GDPR, isText(input.gdpr));
  add('privacyManagement', ABOUT_ITEM.PRIVACY_MANAGEMENT, true);
  add('version', ABOUT_ITEM.VERSION, true);
  add('lang', ABOUT_ITEM.LANG, input.languageCount > 1);
  add('newDevice', ABOUT_ITEM.NEW_DEVICE, input.hidePairingInfo !== true);
  add('profile', ABOUT_ITEM.PROFILE, input.hidePairingInfo !== true);
  add('chooseScenario', ABOUT_ITEM.CHOOSE_SCENARIO, input.isDemo === true);
  add('demoCommands', ABOUT_ITEM.DEMO_COMMANDS, input.isDemo === true);
  add('updatePassword', ABOUT_ITEM.UPDATE_PASSWORD, input.enablePasswordAuth === true && input.pairingStatus === FULLY_PAIRED_PASSWORD);
  add('thirdPartyLicences', ABOUT_ITEM.THIRD_PARTY_LICENCES, input.offersLicences);
  add('dm', ABOUT_ITEM.DM_INFO, true);
  add('contactSupport', ABOUT_ITEM.CONTACT_SUPPORT, input.contactSupport === true);
  return list;
}

/** The rows of the list page, in table order; licence notices only when there are some to show. */
export function aboutRows(list: AboutMenuItems, hasLicenceNotices: boolean): { key: string; code: ABOUT_ITEM; label: string }[] {
  return ABOUT_ITEMS.filter((item) => list[item.key] === item.code && (item.code !== ABOUT_ITEM.THIRD_PARTY_LICENCES || hasLicenceNotices)).map((item) => ({ ...item }));
}

/** The texts the about screen takes from GET `/patient/getConfigAproposMenu`. */
export interface AboutTexts {
  cgu?: string;
  gdpr?: string;
  iud?: string;
}

export interface MenuSettingsReading {
  readonly checksum: string | null;
  readonly texts: AboutTexts;
  /** Absent: the answer says nothing of support; true: offered with its information; false: emptied. */
  readonly contactSupport?: { readonly enabled: true; readonly informations: string | null } | { readonly enabled: false };
}

/** Reads a menu answer: the settings' texts, the privacy texts over them, the device identifier. */
export function readMenuSettings(answer: unknown): MenuSettingsReading | null {
  if (!isRecord(answer)) {
    return null;
  }
  const texts: AboutTexts = {};
  let contactSupport: MenuSettingsReading['contactSupport'];
  const settings = Array.isArray(answer['settings']) ? answer['settings'].filter(isRecord) : [];
  for (const setting of settings) {
    const value = setting['value'];
    switch (setting['code']) {
      case 'config.app.cgu':
        if (isText(value)) {
          texts.cgu = value;
        }
        break;
      case 'config.app.gdpr':
        if (isText(value)) {
          texts.gdpr = value;
        }
        break;
      case 'contact.support':
        contactSupport = readContactSupport(value);
        break;
      default:
        break;
    }
  }
  const privacy = answer['privacy'];
  if (settings.length > 0 && isRecord(privacy)) {
    if (isText(privacy['cgu'])) {
      texts.cgu = privacy['cgu'];
    }
    if (isText(privacy['gdpr'])) {
      texts.gdpr = privacy['gdpr'];
    }
  }
  if (isText(answer['iud'])) {
    texts.iud = answer['iud'];
  }
  const checksum = answer['checksum'];
  return { checksum: typeof checksum === 'string' || typeof checksum === 'number' ? String(checksum) : null, texts, ...(contactSupport ? { contactSupport } : {}) };
}

function readContactSupport(value: unknown): MenuSettingsReading['contactSupport'] {
  if (typeof value !== 'string') {
    return { enabled: false };
  }
  try {
    const parsed: unknown = JSON.parse(value);
    const informations = isRecord(parsed) && isText(parsed['informations']) ? parsed['informations'] : null;
    return { enabled: true, informations };
  } catch {
    return { enabled: false };
  }
}

/**
 * The support address with its subject when the version, the patient's internal id and the
 * organisation's name are all known; each value is encoded for the address.
 */
export function supportMailTo(address: string, version: string | null, internalId: string | null, organizationName: string | null): string {
  const base = `mailto:${address}`;
  if (!version || !internalId || !organizationName) {
    return base;
  }
  const subject = `Client : ${organizationName}, Version : ${version}, Patient : ${internalId}`;
  return `${base}?subject=${encodeURIComponent(subject)}`;
}
