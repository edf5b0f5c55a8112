import type { MeasureContent } from '../../../../ui/measures/logic/measure-records';
import { isOpenRecord, partReader } from './content-parts';

/** `type` of the followed measures among the content's `contents`. */
const MEASURE_TYPES: ReadonlySet<unknown> = new Set(['vitals', 'lab']);

/** An id read as a base-10 integer, as the content look-ups read it. */
function asInt(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
}

const readMeasures = partReader<MeasureContent>((item) => !Array.isArray(item) && MEASURE_TYPES.has(item['type']) && typeof item['id'] === 'number');

/**
 * The followed measures of the content: the vitals and lab items of `contents` with a numeric id,
 * in content order. Read once per list (kept by its identity and length); the entries are the
 * content's own records.
 */
export function measuresOf(content: { readonly contents?: unknown } | null | undefined): readonly MeasureContent[] {
  return readMeasures(content?.contents);
}

/** The item of `contents` with that id (read as an integer) when it is a record; null when none is. */
export function measureOf(content: { readonly contents?: unknown } | null | undefined, id: unknown): MeasureContent | null {
  const list = content?.contents;
  if (!Array.isArray(list)) {
    return null;
  }
  const wanted = asInt(id);
  const found: unknown = list.find((item) => isOpenRecord(item) && asInt(item['id']) === wanted);
  return isOpenRecord(found) ? (found as MeasureContent) : null;
}
