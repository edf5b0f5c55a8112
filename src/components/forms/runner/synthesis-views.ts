import type { Type } from '@angular/core';
import { CompletedSynthesisComponent } from '../synthesis/completed-synthesis.component';
import { ReviewDialogComponent } from '../synthesis/review-dialog.component';

/**
 * The answer reviews the runner page hosts: `completed`, the read-only answers of a completed
 * questionnaire, and `review`, the dialog of the answers given so far (its link shows on the
 * confirmation page). Each injects the runner's `FormsController`.
 */
export const SYNTHESIS_VIEWS: Readonly<{ completed: Type<unknown> | null; review: Type<unknown> | null }> = Object.freeze({
  completed: CompletedSynthesisComponent,
  review: ReviewDialogComponent,
});
