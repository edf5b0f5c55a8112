import type { TeleconsultationRecord } from '../patient-content';
import { partReader } from './content-parts';

const readRooms = partReader<TeleconsultationRecord>();

/** The content's teleconsultation rooms: the part is one record or a list of them; null entries are left out. */
export function teleconsultationsOf(content: { readonly teleconsultation?: unknown } | null | undefined): readonly TeleconsultationRecord[] {
  const part = content?.teleconsultation;
  if (typeof part === 'object' && part !== null && !Array.isArray(part)) {
    return [part as TeleconsultationRecord];
  }
  return readRooms(part);
}
