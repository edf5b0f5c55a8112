import { AdministrativeAction, DOCTOR, TmpRelationshipCode } from './admin-codes';
import type { AdminField, AdminFieldMap, ChangeRequest, PractitionerRecord, RelativeRecord, RequestMap } from './admin-model';
import { isRecordValue, listOf } from './admin-model';

/** The groups of the relatives and practitioners lists, and what their pending requests say. */

export interface RelativeGroups {
  relativeMainDeclared: RelativeRecord[];
  relativeWarned: RelativeRecord[];
  relativeBasic: RelativeRecord[];
  relativeRequestAdd: RelativeRecord[];
  relativeBasicPreadmit: boolean;
  relativeWarnedPreadmit: boolean;
  relativeMainDeclaredPreadmit: boolean;
}

export interface PractitionerGroups {
  practitionerODRP: PractitionerRecord[];
  practitionerDoctor: PractitionerRecord[];
  practitioneOther: PractitionerRecord[];
  practitionersRequestAdd: PractitionerRecord[];
}

function requestsOf(requests: RequestMap | null | undefined, code: string): ChangeRequest[] {
  const pending = requests?.[`#${code}`];
  return Array.isArray(pending) ? pending : [];
}

/** The first record of a list request, with its `action`. */
export function firstRecord(request: ChangeRequest): Record<string, unknown> | null {
  const value = request.request_new_value;
  const first: unknown = Array.isArray(value) ? value[0] : null;
  return isRecordValue(first) ? first : null;
}

/** The first records of the category's pending creations. */
function pendingCreations<T>(requests: RequestMap | null | undefined, code: string): T[] {
  return requestsOf(requests, code)
    .map(firstRecord)
    .filter((record): record is Record<string, unknown> => record !== null && record['action'] === AdministrativeAction.CREATE) as T[];
}

function isPreadmitRequired(fields: readonly AdminField[], code: string): boolean {
  const field = fields.find((f) => f.code_field === code);
  return field !== undefined && Boolean(field.is_preadmit_required) && field.is_preadmit_required !== 0;
}

/** `formatRelatives`: a relative who is both the trusted person and a person to notify is listed once, as the trusted person. */
export function formatRelatives(relatives: Record<string, RelativeRecord>, requests: RequestMap | null | undefined, adminField: AdminFieldMap | null | undefined): RelativeGroups {
  const fields = adminField?.['RELATIVES']?.fields ?? [];
  const groups: RelativeGroups = {
    relativeMainDeclared: [],
    relativeWarned: [],
    relativeBasic: [],
    relativeRequestAdd: pendingCreations<RelativeRecord>(requests, 'RELATIVES'),
    relativeBasicPreadmit: isPreadmitRequired(fields, 'RELATIVES'),
    relativeWarnedPreadmit: isPreadmitRequired(fields, 'RELATIVES.WARNED'),
    relativeMainDeclaredPreadmit: isPreadmitRequired(fields, 'RELATIVES.MAINDECLARED'),
  };
  for (const relative of listOf(relatives)) {
    if (relative.is_main_declared) {
      groups.relativeMainDeclared.push(relative);
    } else if (relative.is_warned_helper) {
      groups.relativeWarned.push(relative);
    } else {
      groups.relativeBasic.push(relative);
    }
  }
  return groups;
}

/** `formatPractitioners`: the attending physician, the other doctors, the rest of the care team, the pending additions. */
export function formatPractitioners(practitioners: Record<string, PractitionerRecord>, requests: RequestMap | null | undefined): PractitionerGroups {
  const groups: PractitionerGroups = { practitionerODRP: [], practitionerDoctor: [], practitioneOther: [], practitionersRequestAdd: pendingCreations<PractitionerRecord>(requests, 'PRACTITIONERS') };
  for (const practitioner of listOf(practitioners)) {
    if (practitioner.isODRP) {
      groups.practitionerODRP.push(practitioner);
    } else if (practitioner.professionCode === DOCTOR) {
      groups.practitionerDoctor.push(practitioner);
    } else {
      groups.practitioneOther.push(practitioner);
    }
  }
  return groups;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && (String(a) === String(b) || (Number(a) === Number(b) && !Number.isNaN(Number(a))));
}

function sameNumber(a: unknown, b: unknown): boolean {
  const left = Number(a);
  return !Number.isNaN(left) && a !== null && a !== '' && left === Number(b);
}

/** `checkRequestRelatives` and `checkRequestPractitioners`: a pending request's first record has that id (as a number). */
export function hasPendingRequest(requests: RequestMap | null | undefined, code: 'RELATIVES' | 'PRACTITIONERS', id: unknown): boolean {
  return requestsOf(requests, code).some((request) => sameNumber(firstRecord(request)?.['id'], id));
}

/** `getRequestRelativesAction`: the pending action of a relative; an action other than UPDATE stays once found. */
export function relativeRequestAction(requests: RequestMap | null | undefined, id: unknown): string | null {
  let action: string | null = null;
  for (const request of requestsOf(requests, 'RELATIVES')) {
    const record = firstRecord(request);
    if (record && sameId(record['id'], id) && (action === null || action === AdministrativeAction.UPDATE)) {
      action = typeof record['action'] === 'string' ? record['action'] : action;
    }
  }
  return action;
}

/**
 * The shown relative of the detail screen: the file's, or for a pending addition the record its
 * request carries (the last one wins).
 */
export function shownRelative(relatives: Record<string, RelativeRecord>, requests: RequestMap | null | undefined, id: string): RelativeRecord | null {
  const held = relatives[`#${id}`];
  if (held) {
    return held;
  }
  let found: RelativeRecord | null = null;
  for (const request of requestsOf(requests, 'RELATIVES')) {
    const record = firstRecord(request);
    if (record && sameId(record['id'], id)) {
      found = record as RelativeRecord;
    }
  }
  return found;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** One entry of the relative request dialog. */
export interface RelativeRequestEntry {
  readonly request_date: string | null;
  readonly action: string | null;
  readonly newValue: unknown;
  readonly oldValue: unknown;
  readonly transLabel: string;
}

/**
 * `checkRequestRelativesField` and the entries of the relative request dialog: the pending
 * requests of the relative that set the member to another value than the one shown.
 */
export function relativeFieldRequests(requests: RequestMap | null | undefined, id: unknown, member: string, current: unknown, transLabel: string): RelativeRequestEntry[] {
  const entries: RelativeRequestEntry[] = [];
  for (const request of requestsOf(requests, 'RELATIVES')) {
    const record = firstRecord(request);
    if (record && sameNumber(record['id'], id) && isSet(record[member]) && record[member] !== current) {
      entries.push({ request_date: request.request_date ?? null, action: typeof record['action'] === 'string' ? record['action'] : null, newValue: record[member], oldValue: current, transLabel });
    }
  }
  return entries;
}

/** `getDisplayPractitionerName`: title, first name and name. */
export function displayPractitionerName(practitioner: PractitionerRecord | null | undefined): string {
  if (!practitioner) {
    return '';
  }
  return `${practitioner.title ? `${practitioner.title} ` : ''}${practitioner.first_name ? `${practitioner.first_name} ` : ''}${practitioner.legal_name ?? ''}`;
}

export function relationshipLabel(code: unknown): string {
  return typeof code === 'string' ? (TmpRelationshipCode[code] ?? code) : '';
}

/** A relative may be saved with a first name, a name and a mobile number. */
export function hasMandatoryRelativeFields(relative: RelativeRecord | null | undefined): boolean {
  return isSet(relative?.first_name) && isSet(relative?.legal_name) && isSet(relative?.phone_number);
}

/** The practitioner shown on the detail screen. */
export function shownPractitioner(practitioners: Record<string, PractitionerRecord>, id: string): PractitionerRecord | null {
  return practitioners[`#${id}`] ?? null;
}

/** The search text highlighted in a suggestion: the parts of a text, marked where they match (case ignored). */
export function highlightParts(textValue: string, search: string): { text: string; isMatch: boolean }[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') {
    return [{ text: textValue, isMatch: false }];
  }
  const parts: { text: string; isMatch: boolean }[] = [];
  const lower = textValue.toLowerCase();
  let at = 0;
  for (let found = lower.indexOf(wanted); found >= 0; found = lower.indexOf(wanted, at)) {
    if (found > at) {
      parts.push({ text: textValue.slice(at, found), isMatch: false });
    }
    parts.push({ text: textValue.slice(found, found + wanted.length), isMatch: true });
    at = found + wanted.length;
  }
  if (at < textValue.length) {
    parts.push({ text: textValue.slice(at), isMatch: false });
  }
  return parts;
}
