import { Injectable, signal } from '@angular/core';

/**
 * Tells the entry controls that questions of the running questionnaire got a new `defaultValue`
 * (the insurance-card look-up writes them into the plain question records).
 */
@Injectable({ providedIn: 'root' })
export class QuestionDefaults {
  private readonly version = signal(0);
  readonly changes = this.version.asReadonly();

  announce(): void {
    this.version.update((n) => n + 1);
  }
}
