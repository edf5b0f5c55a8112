import type { MeasureContent } from '../../../../ui/measures/logic/measure-records';

/** `type` of the followed measures among the content's `contents`. */
const MEASURE_TYPES: ReadonlySet<unknown> = new Set(['vitals', 'lab']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id read as a base-10 integer, as the content look-ups read it. */
function asInt(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
}

const readings = new WeakMap<readonly unknown[], { readonly length: number; readonly measures: readonly MeasureContent[] }>();

/**
 * The followed measures of the content: the vitals and lab items of `contents` with a numeric id,
 * in content order. Read once per list (kept by its identity and length); the entries are the
 * content's own records.
 */
export function measuresOf(content: { readonly contents?: unknown } | null | undefined): readonly MeasureContent[] {
  const list = content?.contents;
  if (!Array.isArray(list)) {
    return [];
  }
  let reading = readings.get(list);
  if (reading?.length !== list.length) {
    const measures = list.filter((item): item is MeasureContent => isRecord(item) && MEASURE_TYPES.has(item['type']) && typeof item['id'] === 'number');
    reading = { length: list.length, measures: Object.freeze(measures) };
    readings.set(list, reading);
  }
  return reading.measures;
}

/** The item of `contents` with that id (read as an integer) when it is a record; null when none is. */
export function measureOf(content: { readonly contents?: unknown } | null | undefined, id: unknown): MeasureContent | null {
  const list = content?.contents;
  if (!Array.isArray(list)) {
    return null;
  }
  const wanted = asInt(id);
  const found: unknown = list.find((item) => isRecord(item) && asInt(item['id']) === wanted);
  return isRecord(found) ? (found as MeasureContent) : null;
}
