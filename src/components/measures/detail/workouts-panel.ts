import type { HttpAnswer } from '../../../services/http/http.types';
import type { WorkoutItem } from '../logic/workouts';
import { workoutGroups } from '../logic/workouts';

export interface WorkoutsDeps {
  readonly fetch: () => Promise<HttpAnswer | null>;
  readonly warn: (message: string, error?: unknown) => void;
}

/** The workouts a workout measure shows in place of its chart. */
export class WorkoutsPanel {
  groups: WorkoutItem[][] = [];
  isLoading = false;
  hasFailed = false;

  constructor(private readonly deps: WorkoutsDeps) {}

  load(): void {
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    this.isLoading = true;
    this.hasFailed = false;
    try {
      const answer = await this.deps.fetch();
      if (answer === null) {
        throw new Error('No answer: the session has ended');
      }
      this.groups = workoutGroups(answer.data);
    } catch (error) {
      this.deps.warn('The workouts could not be fetched', error);
      this.hasFailed = true;
    } finally {
      this.isLoading = false;
    }
  }
}
