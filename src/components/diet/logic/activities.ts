import { isRecord, numberOf } from './diet-records';

/** An activity of the server's lists: its code and its label key, with the label's text added here. */
export interface Activity {
  readonly code: string;
  readonly label: string;
  /** The label's text, first letter in upper case. */
  readonly labelTrad: string;
  readonly [field: string]: unknown;
}

/** A recently recorded activity: its label key, last duration in minutes and code. */
export interface RecentActivity {
  readonly label: string;
  readonly value: number;
  readonly code: string;
}

/** How many distinct activities the recent list shows. */
export const RECENT_ACTIVITIES = 8;

/** The text with its first letter in upper case. */
export function capitalised(text: string): string {
  return text === '' ? text : `${text.charAt(0).toLocaleUpperCase()}${text.slice(1)}`;
}

/** The answer's activities that have a code and a label, each with its label's text. */
export function activitiesOf(list: unknown, translate: (key: string) => string): Activity[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return list.filter(isRecord).flatMap((item) => {
    const code = typeof item['code'] === 'string' || typeof item['code'] === 'number' ? String(item['code']) : '';
    const label = typeof item['label'] === 'string' ? item['label'] : '';
    return code && label ? [{ ...item, code, label, labelTrad: capitalised(translate(label)) }] : [];
  });
}

/**
 * The recent activities: the recorded values from the newest back, one per activity code, up to
 * eight; a code that the list does not hold is passed over.
 */
export function recentActivities(values: unknown, list: readonly Activity[], max: number = RECENT_ACTIVITIES): RecentActivity[] {
  const entries = Array.isArray(values) ? values.filter(isRecord) : [];
  const byCode = new Map(list.map((activity) => [activity.code, activity]));
  const taken = new Set<string>();
  const recent: RecentActivity[] = [];
  for (let i = entries.length - 1; i >= 0 && recent.length < max; i--) {
    const entry = entries[i] as Record<string, unknown>;
    const code = entry['activityCode'] === undefined || entry['activityCode'] === null ? '' : String(entry['activityCode']);
    const activity = byCode.get(code);
    if (!activity || taken.has(code)) {
      continue;
    }
    taken.add(code);
    recent.push({ label: activity.label, value: numberOf(entry['value']) ?? 0, code });
  }
  return recent;
}

/** The search field suggests from this many characters on. */
export const SEARCH_MIN_LENGTH = 2;
/** At most this many suggestions show at once. */
export const SEARCH_LIMIT = 30;

/** Whether any field of the activity (code, label key, text, any other) holds the text, case aside. */
function matches(activity: Activity, needle: string): boolean {
  return Object.values(activity).some((field) => (typeof field === 'string' || typeof field === 'number') && String(field).toLocaleLowerCase().includes(needle));
}

/** The activities the typed text finds; none below two characters. */
export function searchActivities(list: readonly Activity[], text: string, limit: number = SEARCH_LIMIT): Activity[] {
  const needle = text.trim().toLocaleLowerCase();
  if (needle.length < SEARCH_MIN_LENGTH) {
    return [];
  }
  return list.filter((activity) => matches(activity, needle)).slice(0, limit);
}

export interface TextPart {
  readonly text: string;
  readonly isMatch: boolean;
}

/** The text cut around each occurrence of the typed text, case aside, for a highlight. */
export function highlightParts(text: string, typed: string): TextPart[] {
  const needle = typed.trim().toLocaleLowerCase();
  if (needle === '') {
    return [{ text, isMatch: false }];
  }
  const lower = text.toLocaleLowerCase();
  const parts: TextPart[] = [];
  let at = 0;
  for (let found = lower.indexOf(needle); found >= 0; found = lower.indexOf(needle, at)) {
    if (found > at) {
      parts.push({ text: text.slice(at, found), isMatch: false });
    }
    parts.push({ text: text.slice(found, found + needle.length), isMatch: true });
    at = found + needle.length;
  }
  if (at < text.length) {
    parts.push({ text: text.slice(at), isMatch: false });
  }
  return parts;
}

/** A heading of the category choice with its activities and whether it starts open. */
export interface ActivityHeading {
  readonly key: string;
  readonly activities: Activity[];
  isOpen: boolean;
}

/** The answer of the activity search: its list, and for the category choice its headings and which start open. */
export interface ActivitiesAnswer {
  readonly listActivity: unknown;
  readonly category: unknown;
  readonly collapseCat: unknown;
}

/** The activity search's answer as the screen reads it; an answer that is no record holds nothing. */
export function readActivitiesAnswer(data: unknown): ActivitiesAnswer {
  const answer = isRecord(data) ? data : {};
  return { listActivity: answer['listActivity'], category: answer['category'], collapseCat: answer['collapseCat'] };
}

/** The headings of the answer's `category`, in its order, open as `collapseCat` says. */
export function activityHeadings(category: unknown, collapseCat: unknown, translate: (key: string) => string): ActivityHeading[] {
  if (!isRecord(category)) {
    return [];
  }
  const open = isRecord(collapseCat) ? collapseCat : {};
  return Object.entries(category).map(([key, list]) => ({ key, activities: activitiesOf(list, translate), isOpen: open[key] === true }));
}
