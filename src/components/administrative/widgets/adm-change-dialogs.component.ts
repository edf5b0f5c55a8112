import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { ADM_DIALOG_BODY_STYLES } from './adm-dialog.styles';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';

/**
 * The body of the dialog that asks before changes are sent: a title, an optional explanation,
 * the page's own rows (projected), a way back and the send button with its progress.
 */
@Component({
  selector: 'kd-adm-confirm-dialog',
  imports: [MatButton, MatDialogTitle, MatDialogContent, MatDialogActions, TranslatePipe, WaitMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ titleKey() | translate }}</h2>
    <mat-dialog-content class="kd-adm-dialog" [attr.data-testid]="testId()">
      @if (introKey(); as intro) {
        <p>{{ intro | translate }}</p>
      }
      <ng-content />
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button class="kd-adm-secondary" type="button" (click)="cancelled.emit()">{{ backKey() | translate }}</button>
      <button mat-flat-button type="button" data-testid="adm-send" [disabled]="saving()" (click)="sent.emit()">
        @if (saving()) {
          <kd-wait class="kd-adm-button-spinner" size="button" />
        }
        {{ 'SEND' | translate }}
      </button>
    </mat-dialog-actions>
  `,
  styles: ADM_DIALOG_BODY_STYLES,
})
export class AdmConfirmDialogComponent {
  readonly titleKey = input('ASK_SURE_CONFIRM_TITLE');
  /** The explanation above the rows; a page that words it by case projects its own instead. */
  readonly introKey = input<string | null>('ADMINISTRATIVE_CONFIRMATION_CHANGE_REQUEST');
  readonly backKey = input('GO_BACK_UPPERCASE');
  readonly testId = input('adm-confirm-dialog');
  readonly saving = input(false);
  readonly cancelled = output<void>();
  readonly sent = output<void>();
}
