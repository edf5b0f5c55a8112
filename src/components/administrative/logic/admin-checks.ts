import type { AdminFieldMap, PreadmitRecord, RequestMap } from './admin-model';
import { isRecordValue } from './admin-model';

/** The category and field rules: what may change, what a pending request locks, what pre-admission asks. */

function fieldsOf(adminField: AdminFieldMap | null | undefined, code: string): { code_field: string; is_changeable?: unknown }[] {
  const category = adminField?.[code];
  return Array.isArray(category?.fields) ? category.fields : [];
}

function isChangeable(field: { is_changeable?: unknown }): boolean {
  const flag = Number(field.is_changeable);
  return Number.isFinite(flag) && flag !== 0;
}

/**
 * `checkChangeableObject`: the category has at least one changeable field. For the two lists only
 * the dotted fields count ("RELATIVES.WARNED"), not the bare "RELATIVES".
 */
export function checkChangeableObject(adminField: AdminFieldMap | null | undefined, code: string): boolean {
  if (!adminField || !isRecordValue(adminField[code])) {
    return false;
  }
  const fields = fieldsOf(adminField, code);
  if (code === 'RELATIVES' || code === 'PRACTITIONERS') {
    return fields.some((field) => field.code_field.includes(`${code}.`) && isChangeable(field));
  }
  return fields.some(isChangeable);
}

/** `isChangeablePR`: false only when the category lists "CODE.FIELD" and the patient may not change it. */
export function isChangeablePR(adminField: AdminFieldMap | null | undefined, code: string, field: string): boolean {
  const found = fieldsOf(adminField, code).find((f) => f.code_field === `${code}.${field}`);
  return !found || Number(found.is_changeable) !== 0;
}

/** `isDisplayedFields`: the category lists "CODE.FIELD", whatever its `is_displayed`. */
export function isDisplayedFields(adminField: AdminFieldMap | null | undefined, code: string, field: string): boolean {
  return fieldsOf(adminField, code).some((f) => f.code_field === `${code}.${field}`);
}

/** Whether a field of a category is changeable (a field the category does not list is not). */
export function isFieldChangeable(adminField: AdminFieldMap | null | undefined, code: string, fieldCode: string): boolean {
  const found = fieldsOf(adminField, code).find((f) => f.code_field === fieldCode);
  return found !== undefined && isChangeable(found);
}

/** `checkRequestCategory`: in request mode, the category has pending requests. */
export function checkRequestCategory(requests: RequestMap | null | undefined, code: string, isRequestNeeded: boolean): boolean {
  return isRequestNeeded && Object.hasOwn(requests ?? {}, `#${code}`);
}

const ADDRESS_PARTS: readonly string[] = ['POSTALCODE', 'CITY', 'COUNTRY'];

/** The `admin_field_code` a field's pending request carries: one ADDRESS request covers the address parts. */
export function requestFieldCode(field: string): string {
  return ADDRESS_PARTS.includes(field) ? 'ADDRESS' : field;
}

/** `checkRequestCategoryField`: in request mode, a pending request of the category locks the field. */
export function checkRequestCategoryField(requests: RequestMap | null | undefined, code: string, field: string, isRequestNeeded: boolean): boolean {
  if (!isRequestNeeded) {
    return false;
  }
  const pending = requests?.[`#${code}`];
  if (!Array.isArray(pending)) {
    return false;
  }
  return pending.some((request) => request.admin_field_code === field || (ADDRESS_PARTS.includes(field) && request.admin_field_code === 'ADDRESS'));
}

/** The category's requests of one field, as the pending-request dialog lists them. */
export function fieldRequests(requests: RequestMap | null | undefined, code: string, field: string): RequestMap[string] {
  const wanted = requestFieldCode(field);
  const pending = requests?.[`#${code}`];
  return Array.isArray(pending) ? pending.filter((request) => request.admin_field_code === wanted) : [];
}

/** Absent, null, the empty text, false or 0. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}

/** `checkRequired`: pre-admission requires the field and its value is empty. */
export function checkRequired(preadmit: PreadmitRecord | null | undefined, code: string, value: unknown): boolean {
  return Array.isArray(preadmit?.fields) && preadmit.fields.includes(code) && isEmptyValue(value);
}

const RELATIVES_PREADMIT_CODES: readonly string[] = ['RELATIVES.MAINDECLARED', 'RELATIVES.WARNED', 'RELATIVES'];

/** `checkPreadmitCategory`: during pre-admission, the number of the category's fields still missing. */
export function checkPreadmitCategory(preadmit: PreadmitRecord | null | undefined, adminField: AdminFieldMap | null | undefined, code: string): number {
  if (preadmit?.isPreadmission !== true || code === 'CONSENTS') {
    return 0;
  }
  const missing = Array.isArray(preadmit.missingFields) ? preadmit.missingFields : [];
  const codes = code === 'RELATIVES' ? RELATIVES_PREADMIT_CODES : fieldsOf(adminField, code).map((field) => field.code_field);
  return missing.filter((field) => codes.includes(field)).length;
}
