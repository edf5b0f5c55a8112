import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import type { MatDialog } from '@angular/material/dialog';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogClose, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import type { FormQuestion } from '../controls/logic/form-types';
import { bubbleText } from './logic/item-control';

export interface BubbleInfoData {
  /** Server markup, sanitised on display. */
  readonly text: string;
}

/** The help bubble of a question: its information text, closed by its button or a click outside. */
@Component({
  selector: 'kd-bubble-info-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatDialogClose, MatButton, TranslatePipe, TrustedPipe, MarkupHostDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ 'BUBBLE_INFO' | translate }}</h2>
    <mat-dialog-content>
      <div class="kd-bubble-text kelora-default-style" data-testid="bubble-text" [innerHTML]="data.text | trusted"></div>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button type="button" matButton="filled" mat-dialog-close>{{ 'CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .kd-bubble-text {
      font-size: 16px;
      line-height: 1.5;
    }
  `,
})
export class BubbleInfoDialogComponent {
  readonly data = inject<BubbleInfoData>(MAT_DIALOG_DATA);
}

/** `openBubbleModal`: the question's help dialog, when the question has one. */
export function openBubbleModal(dialog: MatDialog, question: Pick<FormQuestion, 'id' | 'options'> | null | undefined): void {
  const text = bubbleText(question);
  if (question == null || text === null) {
    return;
  }
  dialog.open(BubbleInfoDialogComponent, { id: `bubbleInfo-${question.id}`, data: { text }, maxWidth: '560px', width: 'calc(100vw - 32px)' });
}
