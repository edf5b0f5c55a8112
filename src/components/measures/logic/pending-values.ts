import type { MeasureContent, PendingDeviceValue } from '../../../ui/measures/logic/measure-records';
import { MEASURE_CODES, MeasureContentType, isRecord } from '../../../ui/measures/logic/measure-records';

/** The kind of value a device is asked for: the master code after "VITALS_" ("VITALS_WEIGHT" asks for "WEIGHT"). */
export function deviceValueType(masterCode: string): string {
  return masterCode.startsWith(MEASURE_CODES.VITALS_PREFIX) ? masterCode.slice(MEASURE_CODES.VITALS_PREFIX.length) : masterCode;
}

/**
 * The device whose waiting values a helper may take into the measure: the first connected device
 * of the chosen patient's own content, never one of the helper's. Null when the feature does not
 * apply (not a helper, no master code, not a vital sign, no device of the patient).
 */
export function pendingValuesDevice(isHelper: boolean, measure: MeasureContent | null, patientDevices: unknown): number | string | null {
  if (!isHelper || !measure?.masterCode || measure.type !== MeasureContentType.VITALS || !Array.isArray(patientDevices)) {
    return null;
  }
  const first: unknown = patientDevices[0];
  const id = isRecord(first) ? first['id'] : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

/** The query `data` of GET /iot/withings/pendingvalue. */
export function pendingValuesQuery(deviceId: number | string, masterCode: string): string {
  return JSON.stringify({ iotdeviceid: deviceId, type: deviceValueType(masterCode) });
}

/** The waiting values of an answer; a missing or malformed list counts as empty, malformed entries are dropped. */
export function pendingValuesOf(answer: unknown): PendingDeviceValue[] {
  const list = isRecord(answer) && Array.isArray(answer['pendingvalue']) ? answer['pendingvalue'] : [];
  return list.filter(
    (entry): entry is PendingDeviceValue =>
      isRecord(entry) &&
      (typeof entry['id'] === 'number' || typeof entry['id'] === 'string') &&
      typeof entry['value'] === 'number' &&
      Number.isFinite(entry['value']) &&
      typeof entry['date'] === 'string',
  );
}
