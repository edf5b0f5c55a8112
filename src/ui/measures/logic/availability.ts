import { parseDateText } from '../../../components/main/content/logic/content-dates';
import type { MeasureContent } from './measure-records';

function instantOf(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') {
    return null;
  }
  const ms = parseDateText(text);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Whether a followed measure may be shown now: it has not yet begun when its begin date lies
 * ahead; with both dates set it has ended once its end date is past. An end date alone is not
 * read, as the back end sends it without a begin date only for measures that stay open.
 */
export function isMeasureAvailable(measure: Pick<MeasureContent, 'completableBeginDate' | 'completableEndDate'>, now: number): boolean {
  const begin = instantOf(measure.completableBeginDate);
  if (begin !== null && begin > now) {
    return false;
  }
  const end = instantOf(measure.completableEndDate);
  return begin === null || end === null || end >= now;
}
