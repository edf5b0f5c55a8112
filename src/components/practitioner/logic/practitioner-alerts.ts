/**
 * The practitioner lists' rules that need no screen: the alert categories of the dashboard, the
 * colour and check mark of a level flag, the dates the lists show, and the search address.
 */
import { dayjs } from '../../../services/dates/dayjs-setup';
import type { DashboardAlert, DashboardAlerts } from '../../main/content/logic/practitioner-part';

type Row = Record<string, unknown>;

/** `AlertLevel`: the level of an alert, of an answered questionnaire or of an answer. */
export const AlertLevel = Object.freeze({ RED: '10_RED', ORANGE: '20_ORANGE', GREEN: '30_GREEN', MISSING: '40_MISSING' } as const);
export type AlertLevel = (typeof AlertLevel)[keyof typeof AlertLevel];

/** `AlertStatus` values that count as resolved; any other, or none, counts as open. */
export const RESOLVED_STATUSES: ReadonlySet<string> = new Set(['40_RESOLVED', '41_RESOLVED_AUTO', '50_DISCARDED']);

/** The colour of a flag or dot. */
export const FlagColour = Object.freeze({ RED: 'red', ORANGE: 'orange', GREEN: 'green', BLUE: 'blue', NONE: 'none' } as const);
export type FlagColour = (typeof FlagColour)[keyof typeof FlagColour];

const LEVEL_COLOURS: Readonly<Record<string, FlagColour>> = Object.freeze({
  [AlertLevel.RED]: FlagColour.RED,
  [AlertLevel.ORANGE]: FlagColour.ORANGE,
  [AlertLevel.GREEN]: FlagColour.GREEN,
  [AlertLevel.MISSING]: FlagColour.BLUE,
});

/** Which levels a place colours: the follow-up flags all four; the detail header red, orange and blue; the dots red and orange only. */
export const FlagPlace = Object.freeze({ FOLLOW_UP: 'followUp', ALERT_HEADER: 'alertHeader', DOT: 'dot', PATHWAY: 'pathway' } as const);
export type FlagPlace = (typeof FlagPlace)[keyof typeof FlagPlace];

const COLOURED: Readonly<Record<FlagPlace, ReadonlySet<string>>> = Object.freeze({
  followUp: new Set([AlertLevel.RED, AlertLevel.ORANGE, AlertLevel.GREEN, AlertLevel.MISSING]),
  alertHeader: new Set([AlertLevel.RED, AlertLevel.ORANGE, AlertLevel.MISSING]),
  dot: new Set([AlertLevel.RED, AlertLevel.ORANGE]),
  pathway: new Set([AlertLevel.RED, AlertLevel.ORANGE, AlertLevel.GREEN]),
});

export function flagColour(level: unknown, place: FlagPlace): FlagColour {
  const code = typeof level === 'string' ? level : '';
  return COLOURED[place].has(code) ? (LEVEL_COLOURS[code] ?? FlagColour.NONE) : FlagColour.NONE;
}

export function isResolved(status: unknown): boolean {
  return typeof status === 'string' && RESOLVED_STATUSES.has(status);
}

/** The follow-up's check mark: a resolved answer that is not green (a green answer has nothing to resolve). */
export function followUpCheckMark(level: unknown, status: unknown): boolean {
  return level !== AlertLevel.GREEN && isResolved(status);
}

/** A dashboard category. */
export interface AlertCategory {
  readonly level: 'RED' | 'ORANGE' | 'BLUE';
  readonly alertList: readonly DashboardAlert[];
  readonly alertCount: number;
  /** `PRACTITIONER_` + level + `_ALERTS`. */
  readonly headerKey: string;
}

const CATEGORY_ORDER = [
  ['RED', 'red'],
  ['ORANGE', 'orange'],
  ['BLUE', 'blue'],
] as const;

/** `initData` of the dashboard: the three categories, red, orange, blue, each list in the server's order. */
export function alertCategories(alerts: DashboardAlerts): AlertCategory[] {
  return CATEGORY_ORDER.map(([level, member]) => {
    const alertList = alerts[member];
    return { level, alertList, alertCount: alertList.length, headerKey: `PRACTITIONER_${level}_ALERTS` };
  });
}

/** Adds the value when absent, removes it when present. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/** The dashboard's alert date: a UTC text without offset, in the device's zone, "LLL". */
export function alertDateText(value: unknown, locale: string): string {
  if (typeof value !== 'string' || value === '') {
    return '';
  }
  const date = dayjs.utc(value);
  return date.isValid() ? date.local().locale(locale).format('LLL') : '';
}

/** A local date-time with a "T" (follow-up, alert detail, comments): "LLL"; none gives " - ". */
export function localDateText(value: unknown, locale: string): string {
  if (typeof value !== 'string' || value === '') {
    return ' - ';
  }
  const date = dayjs(value.replace('T', ' '));
  return date.isValid() ? date.locale(locale).format('LLL') : ' - ';
}

/** The patient search's address query. */
export function searchQuery(searchText: string): string {
  return `?searchText=${encodeURIComponent(searchText)}`;
}

/** The name of a patient record: first name and display name separated by a space. */
export function personName(patient: unknown): string {
  const record = typeof patient === 'object' && patient !== null ? (patient as Row) : {};
  const part = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  return [part(record['firstName']), part(record['displayName'])].filter((text) => text !== '').join(' ');
}

/** The sex icon of a search row: female for F or f, male for M or m, none otherwise. */
export function sexOf(value: unknown): 'F' | 'M' | null {
  const code = typeof value === 'string' ? value.toUpperCase() : '';
  return code === 'F' || code === 'M' ? code : null;
}

/** The profile claim of a JSON Web Token, read without checking the signature (what the screen shows, not who may act). */
export function tokenProfileCode(token: string | null): string | null {
  const payload = token?.split('.')[1];
  if (!payload) {
    return null;
  }
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const json = new TextDecoder().decode(Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) => c.charCodeAt(0)));
    const claims: unknown = JSON.parse(json);
    const code = typeof claims === 'object' && claims !== null ? (claims as Row)['userProfileCode'] : null;
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

/** The profile that may read and comment alerts but not close them. */
export const READ_ONLY_PROFILE = 'CONSULT_APP_CAREGIVER';
