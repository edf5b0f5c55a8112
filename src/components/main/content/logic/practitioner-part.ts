/**
 * Typed readings of a practitioner's content: the dashboard's open alerts by level and the
 * follow-up of the questionnaire scenarios. Each reading holds the content's own records, in
 * content order; entries that are no record are left out, and a part that is no list reads as none.
 */
import type { OpenCode } from '../content-codes';

/** A patient as the practitioner lists name them. */
export interface PractitionerPatient {
  readonly id?: unknown;
  readonly firstName?: unknown;
  readonly displayName?: unknown;
}

/** An open alert of the dashboard. */
export interface DashboardAlert {
  readonly id?: unknown;
  readonly patient?: PractitionerPatient | null;
  /** A UTC text without offset, or a record holding it as `date`. */
  readonly date?: unknown;
  readonly level?: OpenCode<'10_RED' | '20_ORANGE' | '30_GREEN' | '40_MISSING'>;
}

/** The dashboard's alerts by level. */
export interface DashboardAlerts {
  readonly red: readonly DashboardAlert[];
  readonly orange: readonly DashboardAlert[];
  readonly blue: readonly DashboardAlert[];
}

/** One of a patient's last answers in the follow-up: its level and whether it was dealt with. */
export interface FollowUpAnswer {
  readonly level?: OpenCode<'10_RED' | '20_ORANGE' | '30_GREEN' | '40_MISSING'>;
  readonly status?: OpenCode<'40_RESOLVED' | '41_RESOLVED_AUTO' | '50_DISCARDED'>;
}

/** A patient's row under a follow-up scenario. */
export interface FollowUpScenario {
  readonly patient?: PractitionerPatient | null;
  readonly alerts?: unknown;
  readonly lastActionDate?: unknown;
}

/** A `FollowUpEntry`: one questionnaire scenario and its patients. */
export interface FollowUpEntry {
  readonly id?: unknown;
  readonly title?: string;
  readonly scenarios?: unknown;
}

/** The parts a practitioner's content holds. */
export interface PractitionerContent {
  readonly alerts?: unknown;
  readonly followup?: unknown;
}

type Entry = object;

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entries<T extends Entry>(list: unknown): readonly T[] {
  return Array.isArray(list) ? (list.filter(isEntry) as T[]) : [];
}

function partOf(content: unknown, name: keyof PractitionerContent): unknown {
  return isEntry(content) ? (content as PractitionerContent)[name] : undefined;
}

/** The content is a practitioner's exactly when it holds `alerts`. */
export function isPractitionerContent(content: unknown): content is PractitionerContent {
  return partOf(content, 'alerts') != null;
}

/** The dashboard's alerts by level; none at any level when the content holds no alerts record. */
export function dashboardAlertsOf(content: unknown): DashboardAlerts {
  const alerts = partOf(content, 'alerts');
  const source = isEntry(alerts) ? (alerts as Readonly<Record<'red' | 'orange' | 'blue', unknown>>) : null;
  return { red: entries(source?.red), orange: entries(source?.orange), blue: entries(source?.blue) };
}

/** The follow-up's scenarios. */
export function followUpOf(content: unknown): readonly FollowUpEntry[] {
  return entries(partOf(content, 'followup'));
}

/** A scenario's patient rows. */
export function followUpScenariosOf(entry: FollowUpEntry | null | undefined): readonly FollowUpScenario[] {
  return entries(entry?.scenarios);
}

/** A patient row's last answers, every one the server sent, in its order. */
export function followUpAnswersOf(row: FollowUpScenario | null | undefined): readonly FollowUpAnswer[] {
  return entries(row?.alerts);
}

/** The id of a row's patient; null when the row names none. */
export function followUpPatientIdOf(row: FollowUpScenario | null | undefined): unknown {
  const patient = row?.patient;
  return isEntry(patient) ? (patient.id ?? null) : null;
}
