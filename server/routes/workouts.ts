import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteArea } from '../context.ts';
import { DATE_FORM, contentNow, formatContentDate } from '../content/index.ts';
import { parseDateToken } from '../content/dates.ts';
import { FIXTURES_DIR } from '../content/seed.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

/** A session the patient's connected-device account recorded; `at` is a date token of the demo data. */
interface WorkoutSession {
  category: string;
  at: string;
  minutes: number;
  meters: number;
  calories: number;
}

/** One line of a workout as the app shows it: an icon style, a text or key, a unit or key. */
interface WorkoutLine {
  class: string;
  data: string;
  unit: string;
}

let sessionsMemo: Record<string, WorkoutSession[]> | null = null;

function recordedSessions(): Record<string, WorkoutSession[]> {
  sessionsMemo ??= JSON.parse(readFileSync(join(FIXTURES_DIR, 'workouts.json'), 'utf8')) as Record<string, WorkoutSession[]>;
  return sessionsMemo;
}

/** A session as its lines, latest sessions first. */
export function workoutLines(session: WorkoutSession, now: number): WorkoutLine[] {
  const at = parseDateToken(session.at, now).at;
  return [
    { class: 'workout-category', data: session.category, unit: '' },
    { class: 'workout-date', data: String(formatContentDate(at, DATE_FORM.DISPLAY)), unit: '' },
    { class: 'workout-duration', data: String(session.minutes), unit: 'MINUTES_UNIT' },
    { class: 'workout-distance', data: String(session.meters), unit: 'METERS_UNIT' },
    { class: 'workout-calories', data: String(session.calories), unit: 'CALORIES_UNIT' },
  ];
}

/**
 * The workouts of the patient's connected-device account (GET /patient/withings/workout): one
 * group of lines per session. The app sends it as a form post without a body; a patient without
 * recorded sessions gets an empty list.
 */
export const workoutRoutes: RouteArea = (app, ctx) => {
  app.get('/patient/withings/workout', signed(ctx), async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const now = contentNow(ctx);
    const sessions = recordedSessions()[patientId] ?? [];
    return sessions.map((session) => workoutLines(session, now));
  });
};
