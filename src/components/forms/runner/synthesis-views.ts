import type { Type } from '@angular/core';

/**
 * The answer reviews the runner page hosts: `completed`, the read-only answers of a completed
 * questionnaire, and `review`, the dialog of the answers given so far (its link shows on the
 * confirmation page). Each injects the runner's `FormsController`; without one the page shows
 * only the review's title and offers no link.
 */
export const SYNTHESIS_VIEWS: Readonly<{ completed: Type<unknown> | null; review: Type<unknown> | null }> = Object.freeze({ completed: null, review: null });
