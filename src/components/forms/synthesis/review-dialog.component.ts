import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { FormsController } from '../runner/forms.controller';
import { AnswerTexts } from './answer-text-deps';
import type { QuestionBlock } from './logic/synthesis-blocks';
import { reviewSynthesis } from './logic/synthesis-blocks';
import { SynthesisBlocksComponent } from './synthesis-blocks.component';

/** The answers given so far, before sending; each question is a shortcut back to it. */
@Component({
  selector: 'kd-review-dialog',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle, TranslatePipe, SynthesisBlocksComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ 'SYNTHESIS' | translate }}</h2>
    <mat-dialog-content data-testid="review-dialog">
      <kd-synthesis-blocks [blocks]="blocks" [linked]="true" (picked)="modifyAnswer($event)" />
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button type="button" mat-flat-button (click)="close()" data-testid="review-ok">{{ 'OK' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    mat-dialog-actions button { min-height: 48px; min-width: 96px; }
  `,
})
export class ReviewDialogComponent {
  private readonly runner = inject(FormsController);
  private readonly ref = inject(MatDialogRef<ReviewDialogComponent>);
  readonly blocks: readonly QuestionBlock[];

  constructor() {
    const form = this.runner.currentSurvey;
    const engine = this.runner.engine;
    this.blocks = form && engine ? reviewSynthesis(form, (question) => engine.questionAnswer(question), inject(AnswerTexts).deps()) : [];
  }

  /** `modifyAnswer`: closes the review and goes back to the question. */
  protected modifyAnswer(block: QuestionBlock): void {
    this.ref.close();
    this.runner.modifyAnswer(block.position);
  }

  protected close(): void {
    this.runner.engine?.addDisplayedFlags();
    this.ref.close();
  }
}
