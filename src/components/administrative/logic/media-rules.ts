import { MAX_DATA_URL_LENGTH } from '../../../ui/reports/logic/report-upload';
import type { AdminField, AdminFieldMap, AdminRecord } from './admin-model';
import { isRecordValue } from './admin-model';

/** The identity documents: which slots show, what a file is, what changed. */

/** The three yes/no questions of the documents screen, by field code, with the identity member each answers. */
export const MEDIA_FLAGS = Object.freeze({ HASAME: 'hasAME', HASAMC: 'hasAMC', LASTVENUEHASATMP: 'lastVenueHasATMP' } as const);
export type MediaFlagCode = keyof typeof MEDIA_FLAGS;
export const MEDIA_FLAG_CODES = Object.freeze(Object.keys(MEDIA_FLAGS) as MediaFlagCode[]);

/** The slots that are asked for only when their question is answered yes. */
const SLOT_FLAGS: Readonly<Record<string, MediaFlagCode>> = Object.freeze({
  INSURANCEMEDIA: 'HASAMC',
  INSURANCEMEDIA_FRONT: 'HASAMC',
  INSURANCEMEDIA_BACK: 'HASAMC',
  STATEMEDICALAID: 'HASAME',
  STATEMEDICALAID_FRONT: 'HASAME',
  STATEMEDICALAID_BACK: 'HASAME',
  WORKACCIDENTATTESTATION: 'LASTVENUEHASATMP',
  WORKACCIDENTATTESTATION_FRONT: 'LASTVENUEHASATMP',
  WORKACCIDENTATTESTATION_BACK: 'LASTVENUEHASATMP',
});

export function isFlagCode(code: string): code is MediaFlagCode {
  return Object.hasOwn(MEDIA_FLAGS, code);
}

/** A flag as one value: "1" for yes (1, "1", true), "0" for no (0, "0", false), null when not answered. */
export type FlagValue = '1' | '0' | null;

export function flagValue(value: unknown): FlagValue {
  if (value === 1 || value === '1' || value === true) {
    return '1';
  }
  if (value === 0 || value === '0' || value === false) {
    return '0';
  }
  return null;
}

function isEmptyFlag(value: unknown): boolean {
  return value === 0 || value === null || value === undefined || value === '';
}

/**
 * `conditionMediaShow` of a MEDIA field: a slot that depends on a question is hidden when the
 * category asks that question and it is not answered yes (0, null, absent or empty), and whenever
 * the answer is the text "0"; every other field shows.
 */
export function isSlotShown(code: string, identity: AdminRecord, categoryCodes: readonly string[]): boolean {
  const flag = SLOT_FLAGS[code];
  if (!flag) {
    return true;
  }
  const answer = identity[MEDIA_FLAGS[flag]];
  if (answer === '0') {
    return false;
  }
  return !(categoryCodes.includes(flag) && isEmptyFlag(answer));
}

/** `conditionMedia`: the slot codes of the MEDIA category that show, by code. */
export function conditionMedia(adminField: AdminFieldMap | null | undefined, identity: AdminRecord): Record<string, boolean> {
  const fields = adminField?.['MEDIA']?.fields ?? [];
  const codes = fields.map((field) => field.code_field);
  return Object.fromEntries(codes.map((code) => [code, isSlotShown(code, identity, codes)]));
}

/** The address of a slot's file, or null. */
export function slotUrl(slot: unknown): string | null {
  const url = isRecordValue(slot) ? slot['url'] : null;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** A stored file is a PDF when its path, before any "?", ends in ".pdf" (any case). */
export function isStoredPdf(url: unknown): boolean {
  if (typeof url !== 'string' || url.startsWith('data:')) {
    return false;
  }
  const path = url.split('?')[0] ?? '';
  return path.toLowerCase().endsWith('.pdf');
}

/** A file read in this screen is a PDF when its data address is of that type. */
export function isPdfData(url: unknown): boolean {
  return typeof url === 'string' && /^data:application\/pdf[;,]/i.test(url);
}

/** How a slot shows its file. */
export const SlotFile = Object.freeze({
  NONE: 'NONE',
  /** A picture, stored or new. */
  PICTURE: 'PICTURE',
  /** A PDF chosen in this screen and not yet stored. */
  NEW_PDF: 'NEW_PDF',
  STORED_PDF: 'STORED_PDF',
} as const);
export type SlotFile = (typeof SlotFile)[keyof typeof SlotFile];

export function slotFile(slot: unknown): SlotFile {
  const url = slotUrl(slot);
  if (url === null) {
    return SlotFile.NONE;
  }
  if ((isRecordValue(slot) && slot['type'] === 'file') || isPdfData(url)) {
    return SlotFile.NEW_PDF;
  }
  return isStoredPdf(url) ? SlotFile.STORED_PDF : SlotFile.PICTURE;
}

/** The file types a slot takes. */
export const ACCEPTED_FILE_TYPES: readonly string[] = Object.freeze(['image/jpg', 'image/svg+xml', 'image/gif', 'image/png', 'image/jpeg', 'application/pdf']);
export const PDF_TYPE = 'application/pdf';

export function isAcceptedFileType(type: string | null | undefined): boolean {
  return typeof type === 'string' && ACCEPTED_FILE_TYPES.includes(type);
}

/** A new file's data address may be this long (3 MB of file, as the report upload): a picture once encoded, a PDF as read. */
export const MAX_SLOT_DATA_URL_LENGTH = MAX_DATA_URL_LENGTH;

export function isTooBig(dataUrl: string): boolean {
  return dataUrl.length > MAX_SLOT_DATA_URL_LENGTH;
}

/** One line of the confirmation dialog: a slot whose file changed, or a question whose answer changed. */
export type MediaChange =
  | { readonly kind: 'slot'; readonly code: string; readonly oldSlot: AdminRecord | null; readonly newSlot: AdminRecord | null }
  | { readonly kind: 'flag'; readonly code: MediaFlagCode; readonly oldValue: FlagValue; readonly newValue: FlagValue };

/** The changes of the documents screen, in category order. */
export function mediaChanges(fields: readonly AdminField[], media: Record<string, AdminRecord>, storedMedia: Record<string, AdminRecord>, identity: AdminRecord, storedIdentity: AdminRecord): MediaChange[] {
  const changes: MediaChange[] = [];
  for (const field of fields) {
    const code = field.code_field;
    if (isFlagCode(code)) {
      const member = MEDIA_FLAGS[code];
      const oldValue = flagValue(storedIdentity[member]);
      const newValue = flagValue(identity[member]);
      if (oldValue !== newValue) {
        changes.push({ kind: 'flag', code, oldValue, newValue });
      }
    } else if (slotUrl(media[code]) !== slotUrl(storedMedia[code])) {
      changes.push({ kind: 'slot', code, oldSlot: storedMedia[code] ?? null, newSlot: media[code] ?? null });
    }
  }
  return changes;
}

/** Whether an answer of the questions differs from the stored one (1 and "1" are the same answer). */
export function hasFlagChange(identity: AdminRecord, storedIdentity: AdminRecord): boolean {
  return MEDIA_FLAG_CODES.some((code) => flagValue(identity[MEDIA_FLAGS[code]]) !== flagValue(storedIdentity[MEDIA_FLAGS[code]]));
}

/** The saves the dialog's send makes, in order: the answers, the files, or both. */
export type MediaSavePlan = readonly (readonly ['identity', 'identity_media' | 'identity_media_back'] | readonly ['media', 'BACK'])[];

export function mediaSavePlan(hasFlagChanged: boolean, hasFileChanged: boolean): MediaSavePlan {
  if (hasFlagChanged && hasFileChanged) {
    return [
      ['identity', 'identity_media'],
      ['media', 'BACK'],
    ];
  }
  if (hasFlagChanged) {
    return [['identity', 'identity_media_back']];
  }
  return hasFileChanged ? [['media', 'BACK']] : [];
}

/**
 * The document a detail screen shows: the content's slot with that `mediaId`, else the MEDIA
 * request with that `media_id`; exactly one, or none.
 */
export function documentById(media: Record<string, unknown> | null | undefined, mediaRequests: readonly unknown[] | null | undefined, mediaId: number): AdminRecord | null {
  const slots = Object.values(media ?? {}).filter((slot): slot is AdminRecord => isRecordValue(slot) && Number(slot['mediaId']) === mediaId && slot['mediaId'] !== null);
  if (slots.length === 1) {
    return slots[0] ?? null;
  }
  if (slots.length > 1) {
    return null;
  }
  const requests = (mediaRequests ?? []).filter((request): request is AdminRecord => isRecordValue(request) && Number(request['media_id']) === mediaId);
  return requests.length === 1 ? (requests[0] ?? null) : null;
}

/** The file a request proposes: `mediaUrl` of its new value (or the address itself). */
export function requestedUrl(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') {
    return value;
  }
  const url = isRecordValue(value) ? value['mediaUrl'] : null;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The address a detail screen opens: the document's `mediaUrl`, else its `url`, else the file a request proposes. */
export function documentFile(document: AdminRecord): string | null {
  for (const value of [document['mediaUrl'], document['url']]) {
    if (typeof value === 'string' && value !== '') {
      return value;
    }
  }
  return requestedUrl(document['request_new_value']);
}
