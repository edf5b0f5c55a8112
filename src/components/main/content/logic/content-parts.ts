/**
 * Typed readings of the content's parts. A part is read once per array the content holds (the
 * reading is kept by the array's identity and length): a new download, a part the store replaces or
 * a list grown in place is read again; an entry edited in place shows at once, since the reading
 * holds the content's own records.
 * Screens take the typed list from here rather than checking each entry where they use it.
 */
import type { Appointment } from '../care-records';
import type { OpenRecord } from '../content-items';

type Entry = object;

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null;
}

/** A record of the content: an object that is no list. */
export function isOpenRecord(value: unknown): value is OpenRecord {
  return isEntry(value) && !Array.isArray(value);
}

/**
 * One part's reading: the entries that are records (and that `keeps` takes), in content order; none
 * when the part is not a list.
 */
export function partReader<T extends Entry>(keeps: (entry: Readonly<OpenRecord>) => boolean = () => true): (part: unknown) => readonly T[] {
  const readings = new WeakMap<readonly unknown[], { readonly length: number; readonly entries: readonly T[] }>();
  return (part) => {
    if (!Array.isArray(part)) {
      return [];
    }
    let reading = readings.get(part);
    if (reading?.length !== part.length) {
      reading = { length: part.length, entries: Object.freeze(part.filter((entry) => isEntry(entry) && keeps(entry as Readonly<OpenRecord>)) as T[]) };
      readings.set(part, reading);
    }
    return reading.entries;
  };
}

const readAppointments = partReader<Appointment>();

/** The content's appointments and hospital visits. */
export function appointmentsOf(content: { readonly appointments?: unknown } | null | undefined): readonly Appointment[] {
  return readAppointments(content?.appointments);
}
