/** The back end's answers the pre-admission screens ask for, read once into typed values. */
import type { PreadmissionVisit } from './visits';

/** A reason a new arrival can be declared for. */
export interface VisitReason {
  readonly code: string;
  readonly label: string;
}

export interface PreadmissionsList {
  readonly futureVisits: PreadmissionVisit[];
  readonly pastVisits: PreadmissionVisit[];
}

function recordOr(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(recordOr).filter((entry) => entry !== null) : [];
}

/** `getPreadmissionsList`: the coming and past visits; entries that are not records are left out. */
export function readPreadmissionsList(body: unknown): PreadmissionsList {
  const answer = recordOr(body);
  return { futureVisits: recordsOf(answer?.['futureVisits']) as PreadmissionVisit[], pastVisits: recordsOf(answer?.['pastVisits']) as PreadmissionVisit[] };
}

/** `getPreadmissionVisitCreationReason`: the reasons with a code; the label falls back on the code. */
export function readVisitReasons(body: unknown): VisitReason[] {
  return recordsOf(recordOr(body)?.['visitReason'])
    .filter((item) => typeof item['code'] === 'string')
    .map((item) => ({ code: item['code'] as string, label: String(item['label'] ?? item['code']) }));
}
