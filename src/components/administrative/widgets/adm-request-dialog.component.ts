/*
 * Lays out a translated title and introduction above the projected requests, with one button that
 * reports the wish to leave. Its styles keep the host out of the layout, so the title, content and
 * actions act as direct children of the dialog surface.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { ADM_DIALOG_BODY_STYLES } from './adm-dialog.styles';

/** The body of the dialog that lists a field's pending requests (projected by the page) with a way back. */
@Component({
  selector: 'kd-adm-request-dialog',
  imports: [MatButton, MatDialogTitle, MatDialogContent, MatDialogActions, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ titleKey() | translate }}</h2>
    <mat-dialog-content class="kd-adm-dialog" data-testid="adm-request-dialog">
      <p>{{ introKey() | translate }}</p>
      <ng-content />
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button type="button" (click)="closed.emit()">{{ backKey() | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: ADM_DIALOG_BODY_STYLES,
})
export class AdmRequestDialogComponent {
  /**
   * The three texts are translation keys, not wording; a page overrides them with other keys.
   */
  readonly titleKey = input('ADMINISTRATIVE_MODIFICATION');
  readonly introKey = input('ADMINISTRATIVE_CHANGE_MADE_IN_PROGRESSE');
  readonly backKey = input('GO_BACK_UPPERCASE');
  /**
   * Clicking only emits: the page that opened the dialog has to close it.
   */
  readonly closed = output<void>();
}
