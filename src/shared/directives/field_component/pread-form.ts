import { Injectable } from '@angular/core';

/**
 * The wizard's step form ("preadForm"): the errors its field components report, by field, and
 * whether the step was submitted (the components then show their errors). A field's error goes
 * with its component, so a field hidden by its display conditions holds nothing back.
 */
@Injectable()
export class PreadForm {
  submitted = false;
  private readonly errors = new Map<string, string>();
  /** Set by the wizard: shows or hides the conditioned fields after an answer changed. */
  evaluateDisplayCondition: () => void = () => undefined;
  /** Heard by the upload component: the step was submitted with errors. */
  readonly submittedListeners = new Set<(type: string) => void>();

  setError(key: string, error: string | null): void {
    if (error) {
      this.errors.set(key, error);
    } else {
      this.errors.delete(key);
    }
  }

  errorOf(key: string): string | null {
    return this.errors.get(key) ?? null;
  }

  get invalid(): boolean {
    return this.errors.size > 0;
  }

  /** A new step: nothing submitted yet. */
  reset(): void {
    this.submitted = false;
  }

  broadcastSubmitted(type: string): void {
    this.submittedListeners.forEach((listener) => listener(type));
  }
}
