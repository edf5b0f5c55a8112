import { Injectable, computed, signal } from '@angular/core';

/**
 * The wizard's step form ("preadForm"): the errors its field components report, by field, and
 * whether the step was submitted (the components then show their errors). A field's error goes
 * with its component, so a field hidden by its display conditions holds nothing back.
 */
@Injectable()
export class PreadForm {
  readonly submitted = signal(false);
  private readonly errors = signal<ReadonlyMap<string, string>>(new Map());
  /** The fields hidden by their display conditions, by "#" + id, as last evaluated. */
  readonly hidden = signal<ReadonlySet<string>>(new Set(), { equal: sameKeys });
  readonly invalid = computed(() => this.errors().size > 0);
  /** Set by the wizard: shows or hides the conditioned fields after an answer changed. */
  evaluateDisplayCondition: () => void = () => undefined;
  /** Heard by the upload component: the step was submitted with errors. */
  readonly submittedListeners = new Set<(type: string) => void>();

  setError(key: string, error: string | null): void {
    const errors = this.errors();
    const wanted = error || null;
    if ((errors.get(key) ?? null) === wanted) {
      return;
    }
    const next = new Map(errors);
    if (wanted) {
      next.set(key, wanted);
    } else {
      next.delete(key);
    }
    this.errors.set(next);
  }

  errorOf(key: string): string | null {
    return this.errors().get(key) ?? null;
  }

  /** A new step: nothing submitted yet. */
  reset(): void {
    this.submitted.set(false);
  }

  broadcastSubmitted(type: string): void {
    this.submittedListeners.forEach((listener) => listener(type));
  }
}

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}
