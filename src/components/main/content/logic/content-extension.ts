import { dayjs, dayjsLocale } from '../../../../services/dates/dayjs-setup';
import type { ContentExtension, ScenarioMap, ScenarioRecord } from '../patient-content';
import { blockedUntilMs, type BlockableItem } from './blocking';
import { toEpochMs, type LocalDay } from './content-dates';
import { ExtensionClock } from './extension-clock';
import { emptyTimeFrames, extendQuestionnaires, filterOpenConsents } from './form-time-frames';
import { DEFAULT_HOLIDAYS, holidaySet } from './holidays';
import { treatmentByDay, type DayFormatter } from './treatment-by-day';

export interface ExtendOptions {
  /** The current instant; every time test of one extension uses this one value. */
  readonly now: Date | number;
  /** Holiday dates ("YYYY-MM-DD", local days) in place of the built-in table. */
  readonly holidays?: readonly string[] | null;
  /** The app's language code, for the day texts of the treatment sections; else the date library's current one. */
  readonly language?: string | null;
  /** Receives "Data extended in N ms". */
  readonly log?: (message: string) => void;
}

/** A content the extension works on: a patient or practitioner content, or an administrative part. */
export interface ExtendableContent {
  ext?: ContentExtension;
  [key: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function instantOf(now: Date | number): number {
  const ms = typeof now === 'number' ? now : now.getTime();
  if (!Number.isFinite(ms)) {
    throw new RangeError('The extension needs a valid current instant.');
  }
  return ms;
}

function clockFor(options: ExtendOptions): ExtensionClock {
  return new ExtensionClock(instantOf(options.now), holidaySet(options.holidays ?? DEFAULT_HOLIDAYS));
}

// Day texts by locale and day, kept between extensions: the held content is extended again on
// every unchanged download once it has expired, and most days recur.
const dayTexts = new Map<string, string>();
const MAX_DAY_TEXTS = 5000;

function dayFormatter(language: string | null | undefined): DayFormatter {
  const locale = language ? dayjsLocale(language) : dayjs.locale();
  return (day: LocalDay) => {
    const key = `${locale}|${day.num}`;
    let text = dayTexts.get(key);
    if (text === undefined) {
      if (dayTexts.size >= MAX_DAY_TEXTS) {
        dayTexts.clear();
      }
      text = dayjs(day.start).locale(locale).format('dddd D MMMM');
      dayTexts.set(key, text);
    }
    return text;
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The running scenarios (end after now), latest start first; equal starts keep their order. */
function runningScenarios(scenarios: ScenarioMap, clock: ExtensionClock): ScenarioRecord[] {
  const running: ScenarioRecord[] = [];
  for (const key of Object.keys(scenarios)) {
    const scenario = scenarios[key];
    if (key === 'list' || !isRecord(scenario) || Array.isArray(scenario)) {
      continue;
    }
    const end = toEpochMs(scenario.end_date);
    if (end > clock.now) {
      running.push(scenario);
      clock.noteChange(end);
    }
  }
  return running.sort((a, b) => {
    const left = textOf(a.start_date);
    const right = textOf(b.start_date);
    return left < right ? 1 : left > right ? -1 : 0;
  });
}

function extendWith(content: ExtendableContent, clock: ExtensionClock, formatDay: DayFormatter): ContentExtension {
  const ext: ContentExtension = { expiryDate: new Date(clock.endOfToday), goals: {}, forms: {}, treatment: {}, preadmitForms: {} };

  const goals = content['goals'];
  if (Array.isArray(goals) && goals.length > 0 && isRecord(goals[0])) {
    ext.goals.mainId = goals[0]['id'] as number;
  }

  const contents = content['contents'];
  if (Array.isArray(contents)) {
    const forms = emptyTimeFrames();
    const preadmitForms = emptyTimeFrames();
    extendQuestionnaires(contents, clock, forms, preadmitForms);
    ext.forms = forms;
    ext.preadmitForms = preadmitForms;
  }

  filterOpenConsents(content, clock);

  if ('treatment' in content) {
    ext.treatment = treatmentByDay(content['treatment'], clock, formatDay);
  }

  const scenarios = content['scenarios'];
  if (isRecord(scenarios) && !Array.isArray(scenarios)) {
    (scenarios as ScenarioMap).list = runningScenarios(scenarios as ScenarioMap, clock);
  }

  // The administrative part is extended as a content of its own; extending it here too keeps its
  // consents right when the held content is extended again without a new download.
  const administrative = content['administrative'];
  if (isRecord(administrative) && !Array.isArray(administrative) && administrative !== content) {
    const own = extendWith(administrative, clock.fork(), formatDay);
    clock.noteChange(own.expiryDate.getTime());
  }

  ext.expiryDate = new Date(clock.expiryMs);
  content.ext = ext;
  return ext;
}

/**
 * Adds the derived part `ext` to a content and the derived fields to its items, in place, at the
 * given instant; returns the same object. Extending it again gives what a fresh extension of the
 * received content would give at that instant.
 */
export function extendData<T extends object>(content: T, options: ExtendOptions): T & { ext: ContentExtension } {
  const started = performance.now();
  const clock = clockFor(options);
  extendWith(content as ExtendableContent, clock, dayFormatter(options.language));
  options.log?.(`Data extended in ${Math.round(performance.now() - started)} ms`);
  return content as T & { ext: ContentExtension };
}

/** The instant at which a blocking period of a questionnaire or consent ends (day offset 0 or 1). */
export function blockedUntil(offset: number, item: BlockableItem, options: Pick<ExtendOptions, 'now' | 'holidays'>): Date {
  return new Date(blockedUntilMs(offset, item, clockFor(options)));
}
