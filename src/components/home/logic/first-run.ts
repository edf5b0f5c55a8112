/** The first-run card's number of days until the home follow-up programme starts. */
import type { ScenarioRecord } from '../../main/content/patient-content';
import { localDaysBetween } from '../../../ui/home-page/logic/card-dates';
import { localDayOf, parseDateText } from '../../main/content/logic/content-dates';

/**
 * Days from today to the next programme start: the first scenario's start, replaced by each later
 * scenario that starts after today and before it (compared by day). Negative when it lies in the
 * past; null without scenarios or without any start date.
 */
export function firstRunDays(scenarios: readonly ScenarioRecord[] | null | undefined, now: number): number | null {
  if (!Array.isArray(scenarios) || scenarios.length === 0) {
    return null;
  }
  const todayNum = localDayOf(now).num;
  let candidate: number | null = null;
  for (const scenario of scenarios) {
    const start = typeof scenario?.start_date === 'string' ? parseDateText(scenario.start_date) : NaN;
    if (Number.isNaN(start)) {
      continue;
    }
    if (candidate === null) {
      candidate = start;
      continue;
    }
    const day = localDayOf(start).num;
    if (day > todayNum && day < localDayOf(candidate).num) {
      candidate = start;
    }
  }
  return candidate === null ? null : localDaysBetween(now, candidate);
}
