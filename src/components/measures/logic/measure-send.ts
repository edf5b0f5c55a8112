import type { MeasureOrigin, MeasureValueDetail, PendingDeviceValue } from '../../../ui/measures/logic/measure-records';
import { MeasureOrigin as ORIGIN, MeasureType } from '../../../ui/measures/logic/measure-records';

/** What an entry screen hands `pushMeasure`. */
export interface MeasureEntry {
  readonly type: string;
  /** The measure question's id (null for diet values). */
  readonly id: number | null;
  readonly value: unknown;
  readonly measureValueId: number | null;
  readonly action: string | null;
  readonly date: Date | string;
  readonly origin: MeasureOrigin;
  readonly iotpendingValue?: number | string | null;
}

/** A text or number read as a decimal number, the comma taken for the point. */
export function decimalNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' ? Number.parseFloat(value.trim().replace(',', '.')) : Number.NaN;
}

/** A blood pressure as two plain numbers joined by "/"; other values as a decimal number. */
export function sentValue(type: string, value: unknown): number | string {
  if (type === MeasureType.BLOOD_PRESSURE && typeof value === 'string' && value !== '') {
    const [systolic, diastolic] = value.split('/');
    return `${decimalNumber(systolic)}/${decimalNumber(diastolic)}`;
  }
  return decimalNumber(value);
}

/** The date as it travels: an ISO 8601 text in UTC with milliseconds ("Z"), or a device's own text. */
export function sentDate(date: Date | string): string {
  return typeof date === 'string' ? date : date.toISOString();
}

/** `pushMeasure`: the detail of a new value of the measure `measureId`. */
export function measureValueDetail(measureId: number, entry: MeasureEntry): MeasureValueDetail {
  return {
    type: entry.type,
    id: measureId,
    content_item_id: entry.id,
    measure_value_id: entry.measureValueId,
    action: entry.action,
    value: sentValue(entry.type, entry.value),
    date: sentDate(entry.date),
    origin: entry.origin,
    iotpendingValue: entry.iotpendingValue ?? null,
  };
}

/** A device's waiting value as it is taken into the measure. */
export function deviceValueDetail(measureId: number, questionId: number | null, pending: PendingDeviceValue): MeasureValueDetail {
  return { id: measureId, content_item_id: questionId, value: pending.value, date: pending.date, origin: ORIGIN.DEVICE, iotpendingValue: pending.id };
}
