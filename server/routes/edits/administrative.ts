import type { ContentRecord, PatientContentRecord } from '../../content/index.ts';
import { DATE_FORM, formatContentDate } from '../../content/index.ts';
import type { Static, TSchema } from '../../schema.ts';
import { Id, NullableText, OneOf, Text, Type, checked, toId, toOptionalText } from '../../schema.ts';
import { isDataAddress, isRecord, ownValue } from '../../body-checks.ts';
import { badRequest, conflict, forbidden, notFound } from '../../http-errors.ts';
import { copiesOfItem } from '../../content/items.ts';
import { practitionerById } from '../referential-data.ts';
import type { StoredUpload } from '../../content/uploads.ts';
import { fileContent, uploadName } from '../../content/uploads.ts';

/**
 * The administrative save: each key of the update map is one change {newVal, oldVal}. During a
 * pre-admission (unless it keeps change requests) the changes are written at once; otherwise each
 * becomes a pending `ChangeRequest` of its category, which the institution reviews. Consent
 * signatures are always applied. `oldVal` is never trusted: requests record the stored value.
 */

const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';
const FILE_TYPES = ['image/jpeg', 'image/png', 'application/pdf'] as const;
const LIST_KEYS = ['RELATIVES', 'PRACTITIONERS', 'CONSENTS'] as const;
const RELATIVE_ACTIONS = ['CREATE', 'UPDATE', 'DELETE', 'GRANT_DELEGATION', 'REVOKE_DELEGATION'] as const;
const PRACTITIONER_ACTIONS = ['CREATE', 'CREATE_DATA', 'UPDATE_ROLE', 'UPDATE_DATA', 'DELETE', 'GRANT_DELEGATION', 'REVOKE_DELEGATION'] as const;
const CONSENT_ACTIONS = ['SIGN', 'REVOKE'] as const;
const PROFESSION_CODES = ['doctor', 'midwife', 'nurse', 'physioth', 'pharmacist', 'other'] as const;
/** Hand-made practitioners get ids of their own, apart from the referential's. */
const FIRST_HANDMADE_PRACTITIONER_ID = 800_001;

/** Identity record fields by admin field code, where the code is not the field's name in upper case. */
const FIELD_OF_CODE: Readonly<Record<string, string>> = Object.freeze({
  FIRSTNAME: 'firstName', LEGALNAME: 'legalName', DISPLAYNAME: 'displayName', LEGALFIRSTNAME: 'legalFirstName', DATEOFBIRTH: 'dateOfBirth',
  SEX: 'sex', SSNUMBER: 'ssnNumber', SSNUMBER_CH: 'ssnNumber', INSIDENTIFIER: 'insIdentifier', INSTYPE: 'insType', EMPLOYER_CITY: 'employerCity',
  BIRTHCITY: 'birthCity', NATIONALITY: 'nationality', CELLPHONE: 'cellPhone', ADDRESS: 'address', HOMEPHONE: 'homePhone', POSTALCODE: 'postalCode',
  POSTALCODE_CH: 'postalCode', CITY: 'city', CITY_CH: 'city', COUNTRY: 'country', EMERGENCYPHONE: 'emergencyPhone', EMAIL: 'email',
  HASAME: 'hasAME', HASAMC: 'hasAMC', LASTVENUEHASATMP: 'lastVenueHasATMP', EMPLOYER: 'employer',
});
const KNOWN_FIELDS: readonly string[] = [...new Set(Object.values(FIELD_OF_CODE)), 'cellPhoneCountryCode', 'homePhoneCountryCode'];

/** One change of the update map; what `newVal` holds depends on the field. */
const Change = Type.Object({ newVal: Type.Optional(Type.Unknown()), oldVal: Type.Optional(Type.Unknown()) });
/** The body of an administrative save: field code to change, at least one. */
export const AdministrativeSaveBody = Type.Object({
  update: Type.Unsafe<Record<string, Static<typeof Change>>>({
    type: 'object',
    additionalProperties: Change,
    propertyNames: { pattern: '^[A-Z][A-Z0-9_]*$', description: 'a field of the administrative file' },
    minProperties: 1,
    description: 'a map naming at least one change',
  }),
});
type ChangeRecord = Static<typeof Change>;

const ScalarChange = Type.Object({
  newVal: Type.Optional(Type.Unsafe<string | number | boolean | null>({ type: ['string', 'number', 'boolean', 'null'], maxLength: 500, description: 'a text of at most 500 characters, a number, a flag or null' })),
});
const ListChange = Type.Object({ newVal: Type.Array(Type.Record(Type.String(), Type.Unknown(), { description: 'an object' })) });
const AddressText = Type.Optional(NullableText(300));
const AddressChange = Type.Object({ newVal: Type.Object({ address: AddressText, postal_code: AddressText, city_name: AddressText, country_name: AddressText }) });
function phoneChange(key: 'CELLPHONE' | 'HOMEPHONE') {
  return Type.Object({
    newVal: Type.Object({
      [key]: Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], pattern: '^\\+\\d{6,15}$', description: 'a number in E.164 form or null' })),
      [`${key}COUNTRYCODE`]: Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], pattern: '^[A-Z]{2}$', description: 'an ISO country code or null' })),
    }),
  });
}
const PHONE_CHANGES = { CELLPHONE: phoneChange('CELLPHONE'), HOMEPHONE: phoneChange('HOMEPHONE') } as const;

const RelativeItem = Type.Object({ action: OneOf(RELATIVE_ACTIONS) });
const NewRelative = Type.Object({ first_name: Text(100), legal_name: Text(100) });
const KnownItem = Type.Object({ id: Id });
const PractitionerItem = Type.Object({ action: OneOf(PRACTITIONER_ACTIONS) });
const RoleChange = Type.Object({ id: Id, role: OneOf(['ODRP', 'RT'] as const) });
const Practice = Type.Object({
  address: Type.Optional(NullableText(200)),
  postalCode: Type.Optional(NullableText(10)),
  city: Type.Optional(NullableText(100)),
  homephone: Type.Optional(NullableText(20)),
  homephoneCountryCode: Type.Optional(NullableText(2)),
});
const HandMadePractitioner = Type.Object({
  title: Type.Optional(NullableText(20)),
  legal_name: Text(100),
  first_name: Type.Optional(NullableText(100)),
  profession: Type.Optional(NullableText(100)),
  professionCode: OneOf(PROFESSION_CODES),
  specialty: Type.Optional(NullableText(100)),
  specialtyCode: Type.Optional(NullableText(20)),
  practices: Type.Optional(Type.Union([Type.Array(Practice), Type.Null()])),
});
const ConsentItem = Type.Object({ action: OneOf(CONSENT_ACTIONS), id: Id, signature: Type.Optional(Type.Unknown()) });

/** A list item as sent, checked against `schema` and named by its place in the update map. */
interface ListItem {
  readonly record: Record<string, unknown>;
  readonly path: string;
  as<T extends TSchema>(schema: T): Static<T>;
}

function listItem(record: Record<string, unknown>, path: string): ListItem {
  return { record, path, as: (schema) => checked(schema, record, path) };
}

type Category = 'IDENTITY' | 'CONTACT' | 'MEDIA' | 'RELATIVES' | 'PRACTITIONERS';

interface Administrative extends ContentRecord {
  identity: ContentRecord;
  relatives: ContentRecord;
  practitioners: ContentRecord;
  media: ContentRecord;
  requests: ContentRecord;
}

function member(record: ContentRecord, key: string): ContentRecord {
  const value = record[key];
  return isRecord(value) ? value : (record[key] = {});
}

function adminFields(administrative: ContentRecord): { category: string; code: string; isChangeable: boolean }[] {
  const categories = isRecord(administrative['admin_field']) ? Object.values(administrative['admin_field']) : [];
  return categories.flatMap((category) =>
    isRecord(category) && Array.isArray(category['fields'])
      ? (category['fields'] as unknown[]).filter(isRecord).map((field) => ({ category: String(category['code_category']), code: String(field['code_field']), isChangeable: Number(field['is_changeable']) !== 0 }))
      : [],
  );
}

/** The category of a field code, and whether the institution lets the patient change it (403 when not). */
function checkChangeable(administrative: ContentRecord, codes: readonly string[], fallback: Category, key: string): Category {
  const described = adminFields(administrative).filter((field) => codes.includes(field.code));
  if (described.length > 0 && !described.some((field) => field.isChangeable)) {
    throw forbidden(`FIELD_NOT_CHANGEABLE ${key}`);
  }
  return (described[0]?.category as Category | undefined) ?? fallback;
}

function isDirect(administrative: ContentRecord): boolean {
  const preadmit = isRecord(administrative['preadmit']) ? administrative['preadmit'] : {};
  return preadmit['isPreadmission'] === true && preadmit['forceChangeRequestsUsage'] !== true;
}

function scalar(change: ChangeRecord, key: string): string | number | boolean | null {
  return checked(ScalarChange, change, `body.update.${key}`).newVal ?? null;
}

/** The named texts of an object `newVal` (absent ones as null). */
function textsOf(value: Readonly<Record<string, string | null | undefined>>, names: readonly string[]): Record<string, string | null> {
  return Object.fromEntries(names.map((name) => [name, value[name] ?? null]));
}

class AdministrativeSave {
  private readonly direct: boolean;
  private readonly requestDate: string;
  /** The files sent, under the names the content now gives them, kept once the save is stored. */
  readonly uploads = new Map<string, StoredUpload>();

  constructor(
    private readonly content: PatientContentRecord,
    private readonly file: Administrative,
    private readonly now: number,
  ) {
    this.direct = isDirect(file);
    this.requestDate = formatContentDate(now, DATE_FORM.ISO) as string;
  }

  apply(key: string, change: ChangeRecord): void {
    if (!this.isKnownCode(key)) {
      throw badRequest(`body.update.${key} is not a field of the administrative file`);
    }
    if ((LIST_KEYS as readonly string[]).includes(key)) {
      const listed = checked(ListChange, change, `body.update.${key}`).newVal;
      const items = listed.map((item, index) => listItem(item, `body.update.${key}.newVal.${index}`));
      for (const item of items) {
        if (key === 'RELATIVES') {
          this.relative(item);
        } else if (key === 'PRACTITIONERS') {
          this.practitioner(item);
        } else {
          this.consent(item);
        }
      }
    } else if (key === 'ADDRESS') {
      const value = textsOf(checked(AddressChange, change, `body.update.${key}`).newVal, ['address', 'postal_code', 'city_name', 'country_name']);
      const category = checkChangeable(this.file, ['ADDRESS'], 'CONTACT', key);
      const stored = { address: this.file.identity['address'] ?? null, postal_code: this.file.identity['postalCode'] ?? null, city_name: this.file.identity['city'] ?? null, country_name: this.file.identity['country'] ?? null };
      this.write(category, key, stored, value, () => Object.assign(this.file.identity, { address: value['address'], postalCode: value['postal_code'], city: value['city_name'], country: value['country_name'] }));
    } else if (key === 'CELLPHONE' || key === 'HOMEPHONE') {
      this.phone(key, change);
    } else if (this.isMediaSlot(key)) {
      this.mediaSlot(key, change);
    } else {
      this.identityField(key, change);
    }
  }

  /**
   * A code this file has: one of the app's field codes, a media slot, a code the institution
   * describes, or a field of the identity record. Anything else is refused rather than written
   * under a name of its own.
   */
  private isKnownCode(key: string): boolean {
    return (
      Object.hasOwn(FIELD_OF_CODE, key) ||
      (LIST_KEYS as readonly string[]).includes(key) ||
      key === 'ADDRESS' ||
      this.isMediaSlot(key) ||
      adminFields(this.file).some((field) => field.code === key) ||
      Object.keys(this.file.identity).some((name) => name.toUpperCase() === key)
    );
  }

  private isMediaSlot(key: string): boolean {
    return Object.hasOwn(this.file.media, key) || adminFields(this.file).some((field) => field.category === 'MEDIA' && field.code === key && !Object.hasOwn(FIELD_OF_CODE, key));
  }

  /** A change written at once, or recorded as the field's pending request (one per field). */
  private write(category: Category, code: string, oldValue: unknown, newValue: unknown, applyNow: () => void): void {
    if (this.direct) {
      applyNow();
      return;
    }
    const requests = member(this.file, 'requests');
    const key = `#${category}`;
    const pending = (Array.isArray(requests[key]) ? (requests[key] as ContentRecord[]) : []).filter((request) => request['admin_field_code'] !== code || category === 'RELATIVES' || category === 'PRACTITIONERS');
    pending.push({ admin_field_code: code, request_old_value: oldValue ?? null, request_new_value: newValue, request_date: this.requestDate });
    requests[key] = pending;
  }

  private identityField(key: string, change: ChangeRecord): void {
    const field = key === 'DATEOFBIRTH' ? 'dateOfBirth' : key === 'SSNUMBER' ? 'ssnNumber' : (KNOWN_FIELDS.find((name) => name.toUpperCase() === key) ?? Object.keys(this.file.identity).find((name) => name.toUpperCase() === key) ?? key.toLowerCase());
    let value = scalar(change, key);
    if (field === 'dateOfBirth' && value !== null && (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(Date.parse(value)))) {
      throw badRequest('body.update.DATEOFBIRTH.newVal must be a "YYYY-MM-DD" date or null');
    }
    if (field === 'sex' && value !== null && value !== 'M' && value !== 'F') {
      throw badRequest('body.update.SEX.newVal must be "M" or "F"');
    }
    if (typeof value === 'string' && field !== 'email') {
      value = value.trim();
    }
    const codes = Object.entries(FIELD_OF_CODE).filter(([, name]) => name === field).map(([code]) => code);
    const category = checkChangeable(this.file, [...codes, key], ['cellPhone', 'homePhone', 'emergencyPhone', 'email', 'address', 'postalCode', 'city', 'country'].includes(field) ? 'CONTACT' : 'IDENTITY', key);
    this.write(category, key, ownValue(this.file.identity, field), value, () => {
      this.file.identity[field] = value;
    });
  }

  private phone(key: 'CELLPHONE' | 'HOMEPHONE', change: ChangeRecord): void {
    const sent = checked(PHONE_CHANGES[key], change, `body.update.${key}`).newVal as Record<string, string | null | undefined>;
    const value = textsOf(sent, [key, `${key}COUNTRYCODE`]);
    const number = value[key] ?? null;
    const country = value[`${key}COUNTRYCODE`] ?? null;
    const field = key === 'CELLPHONE' ? 'cellPhone' : 'homePhone';
    const category = checkChangeable(this.file, [key], 'CONTACT', key);
    const stored = { [key]: ownValue(this.file.identity, field) ?? null, [`${key}COUNTRYCODE`]: ownValue(this.file.identity, `${field}CountryCode`) ?? null };
    this.write(category, key, stored, value, () => {
      this.file.identity[field] = number;
      this.file.identity[`${field}CountryCode`] = country;
    });
  }

  private mediaSlot(key: string, change: ChangeRecord): void {
    const value = change.newVal;
    const isStoredAddress = typeof value === 'string' && value.startsWith(MEDIA_PLACEHOLDER);
    if (value !== null && value !== undefined && !isStoredAddress && !isDataAddress(value, FILE_TYPES)) {
      throw badRequest(`body.update.${key}.newVal must be a JPEG, PNG or PDF data address, a stored file address or null`);
    }
    const category = checkChangeable(this.file, [key], 'MEDIA', key);
    const slot = ownValue(this.file.media, key);
    const stored = isRecord(slot) ? slot : {};
    const mediaId = this.nextMediaId();
    // The file goes to the media service under a name nobody can guess (the file route takes no
    // credential); the content keeps its address.
    const file = typeof value === 'string' && !isStoredAddress ? fileContent(value) : null;
    if (typeof value === 'string' && !isStoredAddress && !file) {
      throw badRequest(`body.update.${key}.newVal must hold a JPEG, PNG or PDF file of the type it names`);
    }
    const name = file ? uploadName(key.toLowerCase().replace(/_/g, '-'), file.type) : null;
    if (file && name) {
      this.uploads.set(name, file);
    }
    const url = value === null || value === undefined ? null : isStoredAddress ? value : `${MEDIA_PLACEHOLDER}${name ?? ''}`;
    if (this.direct) {
      this.file.media[key] = { ...stored, mediaId: url === null ? null : mediaId, url };
      return;
    }
    const requests = member(this.file, 'requests');
    const held = requests[`#${category}`];
    const pending = (Array.isArray(held) ? (held as ContentRecord[]) : []).filter((request) => request['admin_field_code'] !== key);
    pending.push({ admin_field_code: key, request_old_value: stored['url'] ?? null, request_new_value: { mediaUrl: url }, request_date: this.requestDate, media_id: mediaId });
    requests[`#${category}`] = pending;
  }

  private nextMediaId(): number {
    const ids = Object.values(this.file.media).map((slot) => (isRecord(slot) && typeof slot['mediaId'] === 'number' ? slot['mediaId'] : 0));
    return Math.max(9_500, ...ids) + 1;
  }

  private relative(item: ListItem): void {
    const { action } = item.as(RelativeItem);
    checkChangeable(this.file, ['RELATIVES'], 'RELATIVES', 'RELATIVES');
    const { action: _action, defaultCountriesCellPhone: _display, ...sent } = item.record;
    // The country chosen in the phone input is the stored number's country from now on.
    if (typeof sent['country_code'] === 'string' && /^[A-Z]{2}$/.test(sent['country_code'])) {
      sent['phonenumberCountryCode'] = sent['country_code'];
    }
    if (action === 'CREATE') {
      item.as(NewRelative);
      const ids = Object.values(this.file.relatives).map((relative) => (isRecord(relative) && typeof relative['id'] === 'number' ? relative['id'] : 0));
      const id = Math.max(0, ...ids) + 1;
      const record = { ...sent, id, hasDelegation: false };
      this.write('RELATIVES', 'RELATIVES', null, [{ ...record, id: this.direct ? id : `NEW-${id}`, action }], () => {
        this.file.relatives[`#${id}`] = record;
      });
      return;
    }
    const id = toId(item.as(KnownItem).id);
    const stored = this.file.relatives[`#${id}`];
    if (!isRecord(stored)) {
      throw notFound('UNKNOWN_RELATIVE');
    }
    const next = action === 'UPDATE' ? { ...stored, ...sent, id } : action === 'DELETE' ? null : { ...stored, hasDelegation: action === 'GRANT_DELEGATION' };
    this.write('RELATIVES', 'RELATIVES', [stored], [{ ...(next ?? stored), action }], () => {
      if (next) {
        this.file.relatives[`#${id}`] = next;
      } else {
        delete this.file.relatives[`#${id}`];
      }
    });
  }

  private practitioner(item: ListItem): void {
    const { action } = item.as(PractitionerItem);
    checkChangeable(this.file, ['PRACTITIONERS.LEGALNAME', 'PRACTITIONERS.FIRSTNAME', 'PRACTITIONERS.ODRP'], 'PRACTITIONERS', 'PRACTITIONERS');
    const practitioners = this.file.practitioners;
    if (action === 'CREATE' || action === 'CREATE_DATA') {
      const record = action === 'CREATE' ? this.fromReferential(item) : this.handMade(item);
      const key = `#${String(record['practitionerId'])}`;
      if (Object.hasOwn(practitioners, key)) {
        throw conflict('PRACTITIONER_ALREADY_LISTED');
      }
      this.write('PRACTITIONERS', 'PRACTITIONERS', null, [{ ...record, id: record['practitionerId'], action }], () => {
        practitioners[key] = record;
      });
      return;
    }
    const id = toId(item.as(KnownItem).id);
    const stored = practitioners[`#${id}`];
    if (!isRecord(stored)) {
      throw notFound('UNKNOWN_PRACTITIONER');
    }
    if (action === 'UPDATE_ROLE') {
      const { role } = item.as(RoleChange);
      this.write('PRACTITIONERS', 'PRACTITIONERS', [stored], [{ id, legal_name: stored['legal_name'], first_name: stored['first_name'], role, action }], () => {
        // One attending physician at a time.
        for (const other of Object.values(practitioners)) {
          if (isRecord(other) && role === 'ODRP') {
            other['isODRP'] = false;
          }
        }
        stored['isODRP'] = role === 'ODRP';
      });
      return;
    }
    const next =
      action === 'UPDATE_DATA'
        ? { ...stored, ...this.handMade(item), practitionerId: id }
        : action === 'DELETE'
          ? null
          : { ...stored, hasDelegation: action === 'GRANT_DELEGATION' };
    this.write('PRACTITIONERS', 'PRACTITIONERS', [stored], [{ ...(next ?? stored), id, action }], () => {
      if (next) {
        practitioners[`#${id}`] = next;
      } else {
        delete practitioners[`#${id}`];
      }
    });
  }

  /** A practitioner chosen in the referential: the referential's record, not the one sent. */
  private fromReferential(item: ListItem): ContentRecord {
    const found = practitionerById(toId(item.as(KnownItem).id));
    if (!found) {
      throw notFound('UNKNOWN_PRACTITIONER');
    }
    return { ...structuredClone(found), isODRP: false, hasDelegation: false };
  }

  private handMade(item: ListItem): ContentRecord {
    const sent = item.as(HandMadePractitioner);
    const ids = Object.values(this.file.practitioners).map((p) => (isRecord(p) && typeof p['practitionerId'] === 'number' ? p['practitionerId'] : 0));
    const practices = (sent.practices ?? []).slice(0, 1).map(optionalPractice);
    return {
      practitionerId: Math.max(FIRST_HANDMADE_PRACTITIONER_ID - 1, ...ids) + 1,
      title: toOptionalText(sent.title) ?? '',
      legal_name: sent.legal_name,
      first_name: toOptionalText(sent.first_name) ?? '',
      profession: toOptionalText(sent.profession) ?? '',
      professionCode: sent.professionCode,
      specialty: toOptionalText(sent.specialty) ?? '',
      specialtyCode: toOptionalText(sent.specialtyCode) ?? '',
      isODRP: false,
      hasDelegation: false,
      practices,
    };
  }

  private consent(item: ListItem): void {
    const sent = item.as(ConsentItem);
    const action = sent.action;
    const copies = copiesOfItem(this.content, toId(sent.id));
    if (copies.length === 0) {
      throw notFound('UNKNOWN_CONSENT');
    }
    const isSigned = copies.some((copy) => ['30_COMPLETED', '31_SIGNED'].includes(String(copy['status'])));
    if (action === 'SIGN' && isSigned) {
      throw conflict('CONSENT_ALREADY_SIGNED');
    }
    if (action === 'REVOKE' && !isSigned) {
      throw conflict('CONSENT_NOT_SIGNED');
    }
    for (const copy of copies) {
      copy['status'] = action === 'SIGN' ? '30_COMPLETED' : '10_NEW';
      copy['statusDate'] = formatContentDate(this.now, DATE_FORM.COMPACT);
      if (action === 'SIGN' && isDataAddress(sent.signature, ['image/png', 'image/jpeg'])) {
        copy['signature'] = `${MEDIA_PLACEHOLDER}signature-${String(copy['id'])}.png`;
      }
      if (action === 'REVOKE') {
        delete copy['signature'];
      }
    }
  }
}

function optionalPractice(practice: Static<typeof Practice>): ContentRecord {
  return {
    address: toOptionalText(practice.address) ?? '',
    postalCode: toOptionalText(practice.postalCode) ?? '',
    city: toOptionalText(practice.city) ?? '',
    homephone: toOptionalText(practice.homephone),
    homephoneCountryCode: toOptionalText(practice.homephoneCountryCode),
  };
}

/** Which pre-admission fields are still empty, and the completion score, after a direct change. */
function refreshPreadmission(file: Administrative): void {
  const preadmit = file['preadmit'];
  if (!isRecord(preadmit) || !Array.isArray(preadmit['fields']) || !isDirect(file)) {
    return;
  }
  const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '' || value === false || value === 0;
  const codes = (preadmit['fields'] as unknown[]).map(String);
  const missing = codes.filter((code) => {
    if (code.startsWith('RELATIVES')) {
      const relatives = Object.values(file.relatives).filter(isRecord);
      return code === 'RELATIVES.MAINDECLARED' ? !relatives.some((r) => r['is_main_declared']) : code === 'RELATIVES.WARNED' ? !relatives.some((r) => r['is_warned_helper']) : relatives.length === 0;
    }
    if (Object.hasOwn(file.media, code) || code.includes('MEDIA')) {
      const slot = ownValue(file.media, code);
      return !isRecord(slot) || isEmpty(slot['url']);
    }
    return isEmpty(ownValue(file.identity, (ownValue(FIELD_OF_CODE, code) as string | undefined) ?? code.toLowerCase()));
  });
  preadmit['missingFields'] = missing;
  preadmit['score'] = codes.length === 0 ? 100 : Math.round((100 * (codes.length - missing.length)) / codes.length);
}

/** Applies a save to the content; answers the files it carried, to be kept once the content is. */
export function applyAdministrativeUpdate(content: PatientContentRecord, update: Readonly<Record<string, ChangeRecord>>, now: number): ReadonlyMap<string, StoredUpload> {
  const administrative = (content.administrative ??= {});
  for (const key of ['identity', 'relatives', 'practitioners', 'media', 'requests']) {
    member(administrative, key);
  }
  const file = administrative as Administrative;
  const save = new AdministrativeSave(content, file, now);
  for (const [key, change] of Object.entries(update)) {
    save.apply(key, change);
  }
  refreshPreadmission(file);
  return save.uploads;
}
