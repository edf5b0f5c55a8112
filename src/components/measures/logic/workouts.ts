import { isRecord } from '../../../ui/measures/logic/measure-records';

/** One line of a recorded workout: an icon style, a text or key, a unit or key. */
export interface WorkoutItem {
  readonly icon: string;
  readonly data: string;
  readonly unit: string;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The recorded workouts of the answer of GET /patient/withings/workout: groups of items, what is malformed left out. */
export function workoutGroups(answer: unknown): WorkoutItem[][] {
  if (!Array.isArray(answer)) {
    return [];
  }
  return answer
    .filter((group): group is unknown[] => Array.isArray(group))
    .map((group) => group.filter(isRecord).map((item) => ({ icon: text(item['class']), data: text(item['data']), unit: text(item['unit']) })))
    .filter((group) => group.length > 0);
}
