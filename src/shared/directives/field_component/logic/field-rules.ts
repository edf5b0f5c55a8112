import dayjs from 'dayjs';
import type { CountryCode } from 'libphonenumber-js/max';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { addDot, isValidControlNumber, normalizeInputSEGUR } from '../../../../services/utils/logic/utils.logic';
import { isValidNir } from '../../../../services/identity/logic/ssn';
import type { CoverStatusBlock, PreadmissionChoice, PreadmissionField } from './field-model';
import { FieldComponent } from './field-model';

/** The rules of the pre-admission field components: which component, the checks, the answer forms. */

const BY_TYPE: ReadonlyMap<string, FieldComponent> = new Map(
  (
    [
      [FieldComponent.NAME, 'FIRST_NAME LEGAL_NAME DISPLAY_NAME LEGAL_FIRST_NAME CONTACT_PERSON.FIRST_NAME CONTACT_PERSON.LEGAL_NAME TRUSTWORTHY_PERSON.FIRST_NAME TRUSTWORTHY_PERSON.LEGAL_NAME INSURANCE_ADH_NAME'],
      [FieldComponent.NAME_LIST, 'FULL_FIRST_NAME_LIST'],
      [FieldComponent.AUTOCOMPLETE, 'TREATING_DOCTOR INSURANCE_ACCIDENT'],
      [FieldComponent.DATE, 'DATE_OF_BIRTH TRUSTWORTHY_PERSON.DATE_OF_BIRTH CONTACT_PERSON.DATE_OF_BIRTH ACCIDENT_DATE'],
      [FieldComponent.SPECIFIC_NUMBER, 'SSN_NUMBER AVS_NUMBER NISS_NUMBER INS_IDENTIFIER INSURANCE_ADH_SSN_NUMBER'],
      [FieldComponent.EMAIL, 'EMAIL CONTACT_PERSON.EMAIL TRUSTWORTHY_PERSON.EMAIL'],
      [
        FieldComponent.ADDRESS,
        'ADDRESS CITY_NAME BIRTH_CITY POSTAL_CODE COUNTRY_NAME EMPLOYER_CITY CONTACT_PERSON.ADDRESS CONTACT_PERSON.CITY_NAME CONTACT_PERSON.POSTAL_CODE CONTACT_PERSON.COUNTRY_NAME TRUSTWORTHY_PERSON.ADDRESS TRUSTWORTHY_PERSON.CITY_NAME TRUSTWORTHY_PERSON.POSTAL_CODE TRUSTWORTHY_PERSON.COUNTRY_NAME',
      ],
      [FieldComponent.PHONE, 'CELLPHONE HOMEPHONE CONTACT_PERSON.PHONE_NUMBER TRUSTWORTHY_PERSON.PHONE_NUMBER EMPLOYER_PHONE'],
      [
        FieldComponent.INLINE_UPLOAD,
        'PASSPORT RESIDENCE_PERMIT ID_CARD_MEDIA BIRTH_CERTIFICATE FAMILY_RECORD_BOOK SSCARDMEDIA SS_ATTESTATION_MEDIA INSURANCE_MEDIA WORK_ACCIDENT_ATTESTATION STATE_MEDICAL_AID BASIC_INSURANCE ADDITIONAL_INSURANCE OTHER_ADMINISTRATIVE_DOCUMENT',
      ],
      [FieldComponent.SELECT, 'NATIONALITY CONTACT_PERSON.RELATIONSHIP TRUSTWORTHY_PERSON.RELATIONSHIP INSURANCE_CONVENTION'],
      [FieldComponent.RADIO, 'PATIENT_SEX CONTACT_PERSON.SEX TRUSTWORTHY_PERSON.SEX yesNo'],
      [FieldComponent.CHOICES, 'choices'],
      [FieldComponent.HTML, 'html'],
    ] as const
  ).flatMap(([component, types]) => types.split(' ').map((type) => [type, component] as const)),
);

export const SEX_TYPES: readonly string[] = ['PATIENT_SEX', 'CONTACT_PERSON.SEX', 'TRUSTWORTHY_PERSON.SEX'];
export const RELATIONSHIP_TYPES: readonly string[] = ['CONTACT_PERSON.RELATIONSHIP', 'TRUSTWORTHY_PERSON.RELATIONSHIP'];

/** Whether the field holds an answer (an empty text, list or object is none). */
export function hasAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') {
    return false;
  }
  if (Array.isArray(answer)) {
    return answer.length > 0;
  }
  if (typeof answer === 'object') {
    return Object.keys(answer).length > 0;
  }
  return true;
}

/** The component a field calls for; a read-only field without answer says so instead (html excepted). */
export function componentFor(field: Pick<PreadmissionField, 'type' | 'options' | 'answer'>): FieldComponent {
  const component = BY_TYPE.get(field.type) ?? FieldComponent.TEXT;
  if (field.options?.isDisable && !hasAnswer(field.answer) && component !== FieldComponent.HTML) {
    return FieldComponent.DISABLED_NOT_ANSWERED;
  }
  return component;
}

/** The radio choices of a sex or yes/no field, built on the device. */
export function radioChoices(field: Pick<PreadmissionField, 'type' | 'options'>): PreadmissionChoice[] {
  if (SEX_TYPES.includes(field.type)) {
    const choices = [
      { label: 'SEX_F', value: 'F' },
      { label: 'SEX_M', value: 'M' },
    ];
    return field.options?.allowUndeterminedSexChoice ? [...choices, { label: 'SEX_I', value: 'I' }] : choices;
  }
  return [
    { label: 'YES', value: 'yes' },
    { label: 'NO', value: 'no' },
  ];
}

/** The relationship codes of the select, in their order, with their text keys. */
export const RELATIONSHIPS: readonly (readonly [code: string, key: string])[] = [
  ['50_CHILD', 'CHILD'],
  ['20_FATHER', 'FATHER'],
  ['21_MOTHER', 'MOTHER'],
  ['40_SPOUSE', 'SPOUSE'],
  ['41_LIFE_PARTNER', 'LIFE_PARTNER'],
  ['10_BROTHER', 'BROTHER'],
  ['11_SISTER', 'SISTER'],
  ['30_GRAND_PARENT', 'GRANDPARENT'],
  ['51_GRAND_CHILD', 'GRANDCHILD'],
  ['23_STEP_PARENT', 'STEPPARENT'],
  ['13_INLAW', 'INLAW'],
  ['53_STEP_CHILD', 'STEPCHILD'],
  ['60_FRIEND', 'FRIEND'],
  ['71_GUARDIAN', 'GUARDIAN'],
  ['80_OTHER', 'OTHER'],
];

export interface SelectOption {
  value: string;
  /** A text as the map gives it, or a translation key (`translated`). */
  label: string;
  translated: boolean;
}

/** The select's options: the shell's maps in key order, or the relationship codes. */
export function selectOptions(type: string, nationalities: Record<string, string> | null | undefined, conventions: Record<string, string> | null | undefined): SelectOption[] {
  if (RELATIONSHIP_TYPES.includes(type)) {
    return RELATIONSHIPS.map(([value, label]) => ({ value, label, translated: true }));
  }
  const map = type === 'NATIONALITY' ? nationalities : type === 'INSURANCE_CONVENTION' ? conventions : null;
  return Object.keys(map ?? {})
    .sort()
    .map((value) => ({ value, label: String(map![value]), translated: false }));
}

// Letters A-Z, a-z and the Latin-1 letters but × and ÷; hyphen, apostrophe, space, ’.
const NAME = /^[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u00FF\-' \u2019]{1,60}$/;

/** The name check: 1 to 60 letters, hyphens, apostrophes and spaces. */
export function isValidName(value: unknown): boolean {
  return typeof value === 'string' && NAME.test(value);
}

/** A name as the identity file keeps it; an empty one stays empty. */
export function normalizedName(value: unknown): string {
  return typeof value === 'string' && value !== '' ? normalizeInputSEGUR(value) : '';
}

/**
 * The names of a stored name list. A stored list is split at commas only, so that "MARIE CLAIRE"
 * stays one name; an editable list is padded with empty names up to three.
 */
export function splitNameList(answer: unknown, readOnly: boolean): string[] {
  const names = typeof answer === 'string' && answer !== '' ? answer.split(',').map((name) => name.trim()) : [];
  if (readOnly) {
    return names.filter((name) => name !== '');
  }
  while (names.length < 3) {
    names.push('');
  }
  return names;
}

/** The answer of a name list: the non-empty names joined by ",". */
export function joinNameList(names: readonly string[]): string {
  return names.filter((name) => name.trim() !== '').join(',');
}

/** The placeholder of the i-th name input (from 0): "1er prénom", "2ème prénom"... */
export function nameListPlaceholder(index: number): string {
  return `${index + 1}${index === 0 ? 'er' : 'ème'} prénom`;
}

/**
 * The French social-security number of a pre-admission field: valid when empty, else the whole
 * value is 15 characters without separators (Corsica as 2A or 2B) whose last two are the key.
 */
export function isValidSsn(value: unknown): boolean {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (text === '') {
    return true;
  }
  return isValidNir(text);
}

/** The AVS number laid out with its dots, as the field keeps it. */
export function avsForm(value: unknown): string {
  return typeof value === 'string' ? addDot(value.trim()) : '';
}

/** A Swiss AVS number "756.dddd.dddd.dd" with its EAN-13 check digit; valid when empty. */
export function isValidAvsNumber(value: unknown): boolean {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' || (/^756.\d{4}.\d{4}.\d{2}$/.test(text) && isValidControlNumber(text.replace(/\D/g, '')));
}

/** The national identifier check of a type; NISS and INS are not checked. */
export function isValidSpecificNumber(type: string, value: unknown): boolean {
  switch (type) {
    case 'AVS_NUMBER':
      return isValidAvsNumber(value);
    case 'SSN_NUMBER':
    case 'INSURANCE_ADH_SSN_NUMBER':
      return isValidSsn(value);
    default:
      return true;
  }
}

// A local part of unquoted runs joined by full stops, or a quoted text; a bracketed IPv4 or
// labels joined by full stops, the last of at least two letters. The whole value must match.
const EMAIL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}])|(([A-Za-z0-9-]+\.)+[A-Za-z]{2,}))$/;

/** The e-mail check; an empty value is left to the required check. */
export function isValidPreadEmail(value: unknown): boolean {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' || EMAIL.test(text);
}

/** Number types as the phone-number library names them. */
export type PhoneNumberType = 'MOBILE' | 'FIXED_LINE' | 'FIXED_LINE_OR_MOBILE' | 'VOIP' | string | undefined;

const PHONE_TYPES: Readonly<Record<string, readonly string[]>> = {
  CELLPHONE: ['MOBILE'],
  'CONTACT_PERSON.PHONE_NUMBER': ['MOBILE'],
  'TRUSTWORTHY_PERSON.PHONE_NUMBER': ['MOBILE'],
  HOMEPHONE: ['FIXED_LINE', 'VOIP'],
  EMPLOYER_PHONE: ['MOBILE', 'FIXED_LINE', 'VOIP'],
};

/**
 * `validPhoneType`: an empty number is valid; else the number must be valid and of a type the
 * field accepts. A number the library cannot tell apart (fixed line or mobile) passes both.
 */
export function validPhoneType(fieldType: string, empty: boolean, valid: boolean, numberType: PhoneNumberType): boolean {
  if (empty) {
    return true;
  }
  if (!valid) {
    return false;
  }
  const accepted = PHONE_TYPES[fieldType];
  if (!accepted) {
    return true;
  }
  return accepted.includes(numberType ?? '') || (numberType === 'FIXED_LINE_OR_MOBILE' && (accepted.includes('MOBILE') || accepted.includes('FIXED_LINE')));
}

/** The most a phone input holds. */
export const MAX_PREAD_PHONE_LENGTH = 14;

/** The text field's length rule, for the types that have one. */
export function textLengthError(type: string, value: unknown): 'NOT_ENOUGH_CARACT' | 'TOO_MUCH_CARACT' | null {
  if (type !== 'INSURANCE_AMC_NUMBER') {
    return null;
  }
  const length = typeof value === 'string' ? value.length : 0;
  if (length === 0) {
    return null;
  }
  return length < 8 ? 'NOT_ENOUGH_CARACT' : length > 9 ? 'TOO_MUCH_CARACT' : null;
}

/** The file types an upload accepts. */
export const UPLOAD_TYPES: readonly string[] = ['image/jpg', 'image/svg+xml', 'image/gif', 'image/png', 'image/jpeg', 'application/pdf'];

/** Their short names, sorted, for the hint after "Choose a file". */
export function uploadTypesHint(): string {
  return UPLOAD_TYPES.map((type) => type.split('/')[1]!.replace('+xml', ''))
    .sort()
    .join(', ');
}

export function isAcceptedUpload(mimeType: string): boolean {
  return UPLOAD_TYPES.includes(mimeType);
}

export type UploadSide = 'FRONT' | 'BACK';

/** One stored file of an upload answer. */
export interface UploadPiece {
  filename?: string;
  base64?: string;
  mediaUrl?: string;
  mediaId?: number | string;
  deleteMedia?: boolean;
}

/** The sides a field asks for: both, or none (one file without side). */
export function uploadSides(field: Pick<PreadmissionField, 'options'>): UploadSide[] {
  return field.options?.askForFrontPiece && field.options.askForBackPiece ? ['FRONT', 'BACK'] : [];
}

/** The id of an upload's file input. */
export function uploadInputId(type: string, side: UploadSide | null): string {
  return side ? `upload-${type}-${side}` : `upload-${type}`;
}

function asObject(answer: unknown): Record<string, unknown> {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? { ...(answer as Record<string, unknown>) } : {};
}

/** The piece of one side (or the answer itself without side). */
export function uploadPiece(answer: unknown, side: UploadSide | null): UploadPiece {
  const object = asObject(answer);
  return side ? asObject(object[side]) : object;
}

/** The answer with a new file stored on a side (or without side). */
export function storeUpload(answer: unknown, side: UploadSide | null, filename: string, base64: string): Record<string, unknown> {
  const object = asObject(answer);
  if (!side) {
    return { ...object, filename, base64 };
  }
  return { ...object, [side]: { ...asObject(object[side]), filename, base64 } };
}

/** The answer with a side's file removed; a stored media is marked for deletion. */
export function removeUpload(answer: unknown, side: UploadSide | null): Record<string, unknown> {
  const object = asObject(answer);
  const strip = (piece: Record<string, unknown>): Record<string, unknown> => {
    const { filename: _filename, mediaUrl: _mediaUrl, base64: _base64, ...rest } = piece;
    return rest.mediaId !== undefined && rest.mediaId !== null ? { ...rest, deleteMedia: true } : rest;
  };
  return side ? { ...object, [side]: strip(asObject(object[side])) } : strip(object);
}

/** Whether a side (or the field) holds a file. */
export function hasUploadFile(answer: unknown, side: UploadSide | null): boolean {
  const piece = uploadPiece(answer, side);
  return typeof piece.filename === 'string' && piece.filename !== '';
}

/** A required upload is complete when every side it asks for holds a file. */
export function isUploadComplete(field: Pick<PreadmissionField, 'options' | 'answer'>): boolean {
  const sides = uploadSides(field);
  return sides.length === 0 ? hasUploadFile(field.answer, null) : sides.every((side) => hasUploadFile(field.answer, side));
}

/** A stored media address with the media placeholder replaced by the file base. */
export function mediaAddress(url: string, fileBase: string): string {
  return url.split('%VORANTIC_MEDIA_API_URL%').join(fileBase);
}

/** The name of a photo taken with the camera. */
export function cameraFileName(now: number): string {
  return `camera${now}.jpg`;
}

const COVER_KEYS = ['PREAD_STATUS_INCOMPLETE', 'PREAD_STATUS_VERIFIED', 'PREAD_STATUS_INVALID', 'PREAD_STATUS_WAITING', 'PREAD_STATUS_VALID'] as const;

/** A cover page's content read as its map of status texts; a text that is not JSON is an empty map. */
export function coverContent(content: unknown): Record<string, string> {
  if (typeof content !== 'string') {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(content);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return {};
    }
    const out: Record<string, string> = {};
    for (const key of COVER_KEYS) {
      const text = (parsed as Record<string, unknown>)[key];
      if (typeof text === 'string') {
        out[key] = text;
      }
    }
    return out;
  } catch {
    return {};
  }
}

function coverRule(field: PreadmissionField): { colour: string; statusKey: string; contentKey: (typeof COVER_KEYS)[number] } | null {
  const workflow = field.contentPreadWorkflowStatus ?? null;
  const status = field.contentStatus ?? null;
  if (!workflow && status === '10_NEW') {
    return field.previousSameFormStatus === 'VALID'
      ? { colour: 'red', statusKey: 'PREAD_LABEL_VERIFIED', contentKey: 'PREAD_STATUS_VERIFIED' }
      : { colour: 'red', statusKey: 'PREAD_LABEL_INCOMPLETE', contentKey: 'PREAD_STATUS_INCOMPLETE' };
  }
  if (workflow === 'INVALID' && status === '30_COMPLETED') {
    return { colour: 'red', statusKey: 'PREAD_LABEL_INVALID', contentKey: 'PREAD_STATUS_INVALID' };
  }
  if ((!workflow || workflow === 'PENDING_REVIEW') && status === '30_COMPLETED') {
    return { colour: '#4489a0', statusKey: 'PREAD_LABEL_WAITING', contentKey: 'PREAD_STATUS_WAITING' };
  }
  if (workflow === 'VALID' || workflow === 'VALID_AUTO') {
    return { colour: 'green', statusKey: 'PREAD_LABEL_VALID', contentKey: 'PREAD_STATUS_VALID' };
  }
  return null;
}

/**
 * `buildCoverStatusBlock`: the status block of a cover page. Statuses that match no rule show as
 * incomplete, the least promising reading. A "%date%" left in the institution's text takes the
 * planned arrival (or nothing without one).
 */
export function buildCoverStatusBlock(field: PreadmissionField): CoverStatusBlock {
  const rule = coverRule(field) ?? { colour: 'red', statusKey: 'PREAD_LABEL_INCOMPLETE', contentKey: 'PREAD_STATUS_INCOMPLETE' as const };
  const arrival = field.apptDate && dayjs(field.apptDate).isValid() ? dayjs(field.apptDate).format('DD/MM/YYYY HH:mm') : null;
  const text = coverContent(field.content)[rule.contentKey];
  const comment = typeof field.publicComment === 'string' && field.publicComment.trim() !== '' ? field.publicComment : null;
  return {
    colour: rule.colour,
    statusKey: rule.statusKey,
    arrival,
    comment,
    institutionText: text === undefined ? null : text.split('%date%').join(arrival ?? ''),
  };
}

/** A date answer as the day it is ("YYYY-MM-DD"); a stored instant is read in local time. */
export function dayAnswer(answer: unknown): string | null {
  if (typeof answer !== 'string' || answer === '') {
    return null;
  }
  const day = dayjs(answer);
  return day.isValid() ? day.format('YYYY-MM-DD') : null;
}

export interface ReadPreadPhone {
  valid: boolean;
  /** The number in international form ("+33612345678"). */
  international: string;
  national: string;
  type: PhoneNumberType;
}

/** A typed phone number read for the input's country; null when it is no number at all. */
export function readPreadPhone(typed: string, country: string): ReadPreadPhone | null {
  let parsed;
  try {
    parsed = parsePhoneNumberFromString(typed, country.toUpperCase() as CountryCode);
  } catch {
    return null;
  }
  if (!parsed) {
    return null;
  }
  return { valid: parsed.isValid(), international: parsed.number, national: parsed.formatNational(), type: parsed.getType() };
}

/** A look-up answer: a practitioner or an insurer record, or the text of "Other". */
export type LookupItem = Record<string, unknown> | string;

/** The item offered when the insurer search found nothing. */
export const OTHER_INSURER = 'CORRES_OTHER';

/** Searches start at this many characters. */
export const SEARCH_MIN_LENGTH = 2;

/** How an item shows: a practitioner by title and names, an insurer by label (a JSON text read for it). */
export function lookupLabel(item: unknown): string {
  if (typeof item === 'string') {
    try {
      const parsed: unknown = JSON.parse(item);
      return parsed !== null && typeof parsed === 'object' && typeof (parsed as { label?: unknown }).label === 'string' ? (parsed as { label: string }).label : item;
    } catch {
      return item;
    }
  }
  if (item === null || typeof item !== 'object') {
    return '';
  }
  const record = item as Record<string, unknown>;
  if (typeof record['label'] === 'string') {
    return record['label'];
  }
  return ['title', 'first_name', 'legal_name']
    .map((key) => record[key])
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
}

function resultsOf(body: unknown): unknown[] {
  const results = body !== null && typeof body === 'object' ? (body as { results?: unknown }).results : null;
  return Array.isArray(results) ? results : [];
}

/** The practitioners of a search answer. */
export function practitionerItems(body: unknown): LookupItem[] {
  return resultsOf(body).filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object');
}

/** The insurers of a search answer; none found offers "Other" alone. */
export function insurerItems(body: unknown): LookupItem[] {
  const items = resultsOf(body).filter((item): item is LookupItem => typeof item === 'string' || (item !== null && typeof item === 'object'));
  return items.length > 0 ? items : [OTHER_INSURER];
}

/** The answer of an insurer typed by the patient. */
export function otherInsurer(label: string): { code: 'KELORA'; label: string } {
  return { code: 'KELORA', label };
}
