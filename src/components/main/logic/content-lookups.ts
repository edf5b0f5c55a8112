/** Look-ups of items in the held content. Each answers false (or -1) when nothing matches. */
import type { Appointment } from '../content/care-records';
import { appointmentsOf } from '../content/logic/content-parts';

interface WithId {
  id?: unknown;
  [key: string]: unknown;
}

type ContentLike = Record<string, unknown> | null | undefined;

const FORM_TYPES = new Set(['form', 'quiz', 'barrowsGame', 'preadmitForm']);

function listOf(content: ContentLike, key: string): WithId[] {
  const value = content?.[key];
  return Array.isArray(value) ? (value as WithId[]) : [];
}

function asInt(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
}

/** Ids compared as texts when `asText`, else as base-10 integers. */
export function getContentById(content: ContentLike, id: unknown, asText = false): WithId | false {
  if (!content) {
    return false;
  }
  const found = listOf(content, 'contents').find((item) => (asText ? String(item.id) === String(id) : asInt(item.id) === asInt(id)));
  return found ?? false;
}

export function getFormById(content: ContentLike, id: unknown): WithId | false {
  if (!content) {
    return false;
  }
  const wanted = asInt(id);
  return listOf(content, 'contents').find((item) => FORM_TYPES.has(String(item['type'])) && asInt(item.id) === wanted) ?? false;
}

function firstByIntId(content: ContentLike, key: string, id: unknown): WithId | false {
  if (!content) {
    return false;
  }
  const wanted = asInt(id);
  return listOf(content, key).find((item) => asInt(item.id) === wanted) ?? false;
}

export function getGoalById(content: ContentLike, id: unknown): WithId | false {
  return firstByIntId(content, 'goals', id);
}

export function getInvoiceById(content: ContentLike, id: unknown): WithId | false {
  return firstByIntId(content, 'invoices', id);
}

/** Searches every measure of every category of `diet.dietValues`. */
export function getDietMeasureById(content: ContentLike, id: unknown): WithId | false {
  const diet = content?.['diet'] as { dietValues?: Record<string, { measures?: Record<string, WithId> }> } | undefined;
  const wanted = asInt(id);
  for (const category of Object.values(diet?.dietValues ?? {})) {
    for (const measure of Object.values(category?.measures ?? {})) {
      if (asInt(measure?.id) === wanted) {
        return measure;
      }
    }
  }
  return false;
}

/** The appointment with that integer id; -1 when the id is not above 0 or nothing matches. */
export function getAppointmentDetails(content: ContentLike, id: unknown): Appointment | -1 {
  const wanted = asInt(id);
  if (!(wanted > 0)) {
    return -1;
  }
  return appointmentsOf(content).find((a) => a.id === wanted) ?? -1;
}

export function appointmentExists(content: ContentLike, id: unknown): boolean {
  return getAppointmentDetails(content, id) !== -1;
}

/** The object's own values in key order. */
export function jsonToArray<T>(value: Record<string, T> | null | undefined): T[] {
  return value ? Object.values(value) : [];
}

/** Whether the shell shows its QR-code button. */
export function qrCodeShown(qrCodeSetting: unknown, appointments: readonly Appointment[], now: Date): boolean {
  if (qrCodeSetting === 'ALLTIMES') {
    return true;
  }
  if (qrCodeSetting !== 'APPOINTMENT') {
    return false;
  }
  const pad = (n: number): string => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  return appointments.some((a) => a.appointmentType === '10_PHYSICAL_ON_SITE' && typeof a.hour === 'string' && a.hour.startsWith(today));
}
