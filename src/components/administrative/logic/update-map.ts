import type { SaveCategory, SaveKind } from './admin-codes';
import { AdministrativeAction, MEDIA_PLACEHOLDER, PractitionerRole, SaveCategory as CATEGORY, SaveKind as KIND, TmpProfessionCode, TmpSpecialtyCode } from './admin-codes';
import type { AdminRecord, PractitionerRecord, RelativeRecord } from './admin-model';
import { isRecordValue } from './admin-model';
import { calendarDay } from './change-detection';
import { MEDIA_FLAGS, flagValue } from './media-rules';
import { e164Form } from './phones';

const FLAG_MEMBERS: readonly string[] = Object.values(MEDIA_FLAGS);

/** One change of the update map: the new value and the stored one. */
export interface FieldChange {
  newVal?: unknown;
  oldVal?: unknown;
}

/** `AdministrativeUpdateMap`: what changed, by key. */
export type AdministrativeUpdateMap = Record<string, FieldChange>;

function isNonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function memberNames(working: AdminRecord, stored: AdminRecord): string[] {
  return [...new Set([...Object.keys(working), ...Object.keys(stored)])];
}

// The JSON form of a value, as the request body carries it (absent members drop out).
function sent(value: unknown): unknown {
  return value === undefined ? null : value;
}

/**
 * Identity kinds (identity, identity_media, identity_media_back): every member that differs. The
 * date of birth counts by calendar day and travels as "YYYY-MM-DD" (null when no valid date); the
 * documents' questions count by answer and travel as "1", "0" or null.
 */
export function identityUpdate(working: AdminRecord, stored: AdminRecord): AdministrativeUpdateMap {
  const update: AdministrativeUpdateMap = {};
  for (const name of memberNames(working, stored)) {
    const newValue = working[name];
    const oldValue = stored[name];
    if (name === 'dateOfBirth') {
      const newDay = calendarDay(newValue);
      const oldDay = calendarDay(oldValue);
      if (newDay !== oldDay) {
        update['DATEOFBIRTH'] = { newVal: newDay, oldVal: oldDay };
      }
    } else if (FLAG_MEMBERS.includes(name)) {
      // A question's answer counts by its meaning: 1 stored and "1" answered are the same answer.
      const newFlag = flagValue(newValue);
      const oldFlag = flagValue(oldValue);
      if (newFlag !== oldFlag) {
        update[name.toUpperCase()] = { newVal: newFlag, oldVal: sent(oldValue) };
      }
    } else if (newValue !== oldValue) {
      update[name === 'ssnNumber' ? 'SSNUMBER' : name.toUpperCase()] = { newVal: sent(newValue), oldVal: sent(oldValue) };
    }
  }
  return update;
}

const PHONE_KEYS: Readonly<Record<string, string>> = { cellPhone: 'CELLPHONE', homePhone: 'HOMEPHONE' };
const ADDRESS_MEMBERS: readonly string[] = ['address', 'postalCode', 'city', 'country'];
/** Members whose emptying is sent: an emptied phone or e-mail. */
const CLEARABLE: readonly string[] = ['cellPhone', 'homePhone', 'emergencyPhone', 'email'];
/** The phones' country codes travel inside their phone's entry. */
const PHONE_COUNTRY_MEMBERS: readonly string[] = ['cellPhoneCountryCode', 'homePhoneCountryCode'];

function addressOf(record: AdminRecord): Record<string, unknown> {
  return { address: sent(record['address']), postal_code: sent(record['postalCode']), city_name: sent(record['city']), country_name: sent(record['country']) };
}

function countryOf(record: AdminRecord, phone: string): string | null {
  const code = record[`${phone}CountryCode`];
  return typeof code === 'string' && code !== '' ? code.toUpperCase() : null;
}

/**
 * The contact kind: every changed member but the date of birth, when its new value is set, or it
 * is an emptied phone or e-mail, or an address member set to null. The address members give one
 * ADDRESS entry; a phone gives its number in E.164 form with its country, both null once emptied.
 * A phone whose country alone changed counts as changed.
 */
export function contactUpdate(working: AdminRecord, stored: AdminRecord): AdministrativeUpdateMap {
  const update: AdministrativeUpdateMap = {};
  let isAddressChanged = false;
  for (const name of memberNames(working, stored)) {
    if (name === 'dateOfBirth' || PHONE_COUNTRY_MEMBERS.includes(name)) {
      continue;
    }
    const newValue = working[name];
    const oldValue = stored[name];
    const phoneKey = PHONE_KEYS[name];
    const isChanged = newValue !== oldValue || (phoneKey !== undefined && isNonEmpty(newValue) && countryOf(working, name) !== countryOf(stored, name));
    if (!isChanged) {
      continue;
    }
    const isSent = isNonEmpty(newValue) || (CLEARABLE.includes(name) && (newValue === '' || newValue === undefined)) || (ADDRESS_MEMBERS.includes(name) && newValue === null);
    if (!isSent) {
      continue;
    }
    if (ADDRESS_MEMBERS.includes(name)) {
      isAddressChanged = true;
    } else if (phoneKey) {
      const newPhone = isNonEmpty(newValue) ? { [phoneKey]: e164Form(newValue, countryOf(working, name)), [`${phoneKey}COUNTRYCODE`]: countryOf(working, name) } : { [phoneKey]: null, [`${phoneKey}COUNTRYCODE`]: null };
      update[phoneKey] = { newVal: newPhone, oldVal: { [phoneKey]: isNonEmpty(oldValue) ? e164Form(oldValue, countryOf(stored, name)) : null, [`${phoneKey}COUNTRYCODE`]: countryOf(stored, name) } };
    } else {
      update[name.toUpperCase()] = { newVal: sent(newValue), oldVal: sent(oldValue) };
    }
  }
  if (isAddressChanged) {
    update['ADDRESS'] = { newVal: addressOf(working), oldVal: addressOf(stored) };
  }
  return update;
}

function fileAddress(slot: unknown): string | null {
  const url = isRecordValue(slot) ? slot['url'] : null;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Every occurrence of the file-download address put back into the placeholder form the content uses. */
export function withMediaPlaceholder<T>(value: T, mediaBase: string): T {
  if (mediaBase === '') {
    return value;
  }
  const text = JSON.stringify(value);
  return JSON.parse(text.split(mediaBase).join(MEDIA_PLACEHOLDER)) as T;
}

/**
 * The document slots (kinds UPLOAD_FILE, REMOVE_FILE, BACK): each slot whose file address differs
 * from the stored one; a slot empty on both sides (never stored, filled and removed) gives none.
 */
export function mediaUpdate(working: Record<string, unknown>, stored: Record<string, unknown>, mediaBase: string): AdministrativeUpdateMap {
  const update: AdministrativeUpdateMap = {};
  for (const [code, slot] of Object.entries(working)) {
    const newAddress = fileAddress(slot);
    const oldAddress = fileAddress(stored[code]);
    if (newAddress === oldAddress) {
      continue;
    }
    update[code.toUpperCase()] = { newVal: newAddress, oldVal: oldAddress };
  }
  return withMediaPlaceholder(update, mediaBase);
}

function withDay(relative: RelativeRecord): RelativeRecord {
  const day = calendarDay(relative.date_of_birth);
  return isNonEmpty(relative.date_of_birth) && day !== null ? { ...relative, date_of_birth: day } : { ...relative };
}

/** The RELATIVES entry of a relative action. */
export function relativesUpdate(kind: SaveKind, relative: RelativeRecord, stored: RelativeRecord | null): AdministrativeUpdateMap {
  if (kind === AdministrativeAction.CREATE) {
    return { RELATIVES: { newVal: [{ ...withDay(relative), id: 'NEW-1', action: kind }] } };
  }
  if (kind === AdministrativeAction.UPDATE) {
    return { RELATIVES: { newVal: [{ ...withDay(relative), action: kind }], oldVal: [stored ?? {}] } };
  }
  if (isAccessOrRemoval(kind)) {
    return { RELATIVES: { newVal: [{ ...relative, action: kind }] } };
  }
  return {};
}

function isAccessOrRemoval(kind: SaveKind): boolean {
  return kind === AdministrativeAction.DELETE || kind === AdministrativeAction.GRANT_DELEGATION || kind === AdministrativeAction.REVOKE_DELEGATION;
}

/** What a practitioner action is built from. */
export interface PractitionerSave {
  /** The shown practitioner's id (detail screen). */
  readonly practitionerDetail?: string | null;
  /** The shown practitioner (detail screen). */
  readonly shown?: PractitionerRecord | null;
  readonly stored?: PractitionerRecord | null;
  /** Every practitioner of the file, for the attending-physician role. */
  readonly practitioners?: Record<string, PractitionerRecord>;
  /** The practitioner chosen in the referential, or typed by hand. */
  readonly selected?: PractitionerRecord | null;
  readonly professionCode?: string | null;
  /** The hand-made practitioner's phone input: its number and chosen country. */
  readonly phone?: { readonly number: string | null; readonly country: string | null } | null;
}

function specialtyLabel(code: unknown): string | null {
  return TmpSpecialtyCode.find((entry) => entry.code === code)?.label ?? null;
}

function practicePhone(phone: PractitionerSave['phone']): { homephoneCountryCode: string | null; homephone: string | null } {
  const e164 = phone && isNonEmpty(phone.number) ? e164Form(phone.number, phone.country) : null;
  return e164 === null ? { homephoneCountryCode: null, homephone: null } : { homephoneCountryCode: (phone?.country ?? '').toUpperCase() || null, homephone: e164 };
}

type PractitionerBuilder = (save: PractitionerSave, shown: PractitionerRecord, id: string | null) => FieldChange;

const PRACTITIONER_CHANGES: Readonly<Partial<Record<SaveKind, PractitionerBuilder>>> = Object.freeze({
  [AdministrativeAction.CREATE]: (save) => {
    const chosen = save.selected ?? {};
    return { newVal: [{ legal_name: chosen.legal_name, first_name: chosen.first_name, id: chosen.practitionerId, action: AdministrativeAction.CREATE }] };
  },
  [AdministrativeAction.CREATE_DATA]: (save) => {
    const typed = save.selected ?? {};
    const practice = Array.isArray(typed.practices) && isRecordValue(typed.practices[0]) ? typed.practices[0] : {};
    const professionCode = save.professionCode ?? typed.professionCode ?? null;
    const item = {
      id: 'NEW-1',
      legal_name: typed.legal_name,
      first_name: typed.first_name,
      profession: professionCode ? (TmpProfessionCode[professionCode] ?? null) : null,
      professionCode,
      specialty: specialtyLabel(typed.specialtyCode),
      specialtyCode: typed.specialtyCode ?? null,
      practices: [{ address: practice['address'] ?? null, postalCode: practice['postalCode'] ?? null, city: practice['city'] ?? null, ...practicePhone(save.phone) }],
      action: AdministrativeAction.CREATE_DATA,
    };
    return { newVal: [item] };
  },
  [AdministrativeAction.UPDATE_ROLE]: (save, shown, id) => {
    const action = AdministrativeAction.UPDATE_ROLE;
    const isOdrp = shown.isODRP === true;
    const items: Record<string, unknown>[] = [{ id, legal_name: shown.legal_name, first_name: shown.first_name, role: isOdrp ? PractitionerRole.ODRP : PractitionerRole.RT, action }];
    if (isOdrp) {
      // The file keeps one attending physician: the former one loses the role.
      for (const other of Object.values(save.practitioners ?? {})) {
        if (other.isODRP === true && String(other.practitionerId) !== String(id)) {
          items.push({ id: other.practitionerId, legal_name: other.legal_name, first_name: other.first_name, role: PractitionerRole.RT, action });
        }
      }
    }
    return { newVal: items };
  },
  [AdministrativeAction.UPDATE_DATA]: (save, shown, id) => {
    const action = AdministrativeAction.UPDATE_DATA;
    const practices = Array.isArray(shown.practices) ? shown.practices.map((p, index) => (index === 0 ? { ...p, ...practicePhone(save.phone) } : p)) : shown.practices;
    return { newVal: [{ ...shown, practices, id, action }], oldVal: [{ ...(save.stored ?? {}), id, action }] };
  },
});

/** The PRACTITIONERS entry of a practitioner action. */
export function practitionersUpdate(kind: SaveKind, save: PractitionerSave): AdministrativeUpdateMap {
  const shown = save.shown ?? {};
  const id = save.practitionerDetail ?? null;
  if (isAccessOrRemoval(kind)) {
    return { PRACTITIONERS: { newVal: [{ legal_name: shown.legal_name, first_name: shown.first_name, id, action: kind }] } };
  }
  const build = PRACTITIONER_CHANGES[kind];
  return build ? { PRACTITIONERS: build(save, shown, id) } : {};
}

/** The CONSENTS entry of a consent action: the signed consent, or the withdrawal of one. */
export function consentsUpdate(kind: SaveKind, consent: AdminRecord, loaded: AdminRecord | null): AdministrativeUpdateMap {
  if (kind === AdministrativeAction.SIGN) {
    return { CONSENTS: { newVal: [{ ...consent, action: kind }], oldVal: [{ ...(loaded ?? {}), action: kind }] } };
  }
  if (kind === AdministrativeAction.REVOKE) {
    return { CONSENTS: { newVal: [{ id: consent['id'], action: kind }] } };
  }
  return {};
}

/** Whether a kind builds an identity map of the identity screen and the document flags. */
export function isIdentityKind(kind: SaveKind): boolean {
  return kind === KIND.IDENTITY || kind === KIND.IDENTITY_MEDIA || kind === KIND.IDENTITY_MEDIA_BACK;
}

/** What a save's map is built from: the working and stored copies and what the screen has chosen. */
export interface UpdateMapSource {
  readonly identity: AdminRecord;
  readonly storedIdentity: AdminRecord;
  readonly media: Record<string, unknown>;
  readonly storedMedia: Record<string, unknown>;
  readonly relatives: Record<string, RelativeRecord>;
  readonly storedRelatives: Record<string, RelativeRecord>;
  readonly practitioners: Record<string, PractitionerRecord>;
  readonly storedPractitioners: Record<string, PractitionerRecord>;
  /** The relative shown (detail screen), or the one being created. */
  readonly relativeDetail: string | null;
  readonly selectedRelatives: RelativeRecord | null;
  readonly practitionerDetail: string | null;
  readonly selectedPractitioner: PractitionerRecord | null;
  readonly professionCode: string | null;
  readonly practitionerPhone: PractitionerSave['phone'];
  /** The consent being signed or withdrawn, and as it was loaded. */
  readonly consent: AdminRecord | null;
  readonly loadedConsent: AdminRecord | null;
  /** The file-download address that stored files are read from. */
  readonly mediaBase: string;
}

/** The map of a save, by category and kind. */
export function buildUpdateMap(category: SaveCategory, kind: SaveKind, source: UpdateMapSource): AdministrativeUpdateMap {
  switch (category) {
    case CATEGORY.IDENTITY:
      return isIdentityKind(kind) ? identityUpdate(source.identity, source.storedIdentity) : contactUpdate(source.identity, source.storedIdentity);
    case CATEGORY.MEDIA:
      return mediaUpdate(source.media, source.storedMedia, source.mediaBase);
    case CATEGORY.RELATIVES: {
      const key = `#${source.relativeDetail ?? ''}`;
      const isCreation = kind === AdministrativeAction.CREATE;
      const shown = isCreation ? source.selectedRelatives : (source.relatives[key] ?? null);
      return shown ? relativesUpdate(kind, shown, isCreation ? null : (source.storedRelatives[key] ?? null)) : {};
    }
    case CATEGORY.PRACTITIONERS: {
      const id = source.practitionerDetail;
      return practitionersUpdate(kind, {
        practitionerDetail: id,
        shown: id ? (source.practitioners[`#${id}`] ?? null) : null,
        stored: id ? (source.storedPractitioners[`#${id}`] ?? null) : null,
        practitioners: source.practitioners,
        selected: source.selectedPractitioner,
        professionCode: source.professionCode,
        phone: source.practitionerPhone,
      });
    }
    case CATEGORY.CONSENTS:
      return source.consent ? consentsUpdate(kind, source.consent, source.loadedConsent) : {};
  }
}
