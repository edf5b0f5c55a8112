import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogClose, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '../../services/translation/translate.pipe';

/** What the dialog says: a title, its lines, and its buttons (a label and whether it is a translation key). */
export interface ReportDialogData {
  readonly title: string;
  readonly lines: readonly string[];
  /** The first button confirms (the dialog closes with true); a second one cancels. */
  readonly buttons: readonly { readonly label: string; readonly isKey: boolean }[];
}

/** The reports screen's dialogs: the outside viewer's confirmation and the retrieval error. */
@Component({
  selector: 'kd-report-dialog',
  imports: [MatButton, MatDialogActions, MatDialogClose, MatDialogContent, MatDialogTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ data.title }}</h2>
    <mat-dialog-content>
      @for (line of data.lines; track $index) {
        <p class="kd-report-dialog-line">{{ line }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      @for (button of data.buttons; track $index) {
        <button type="button" [matButton]="$first ? 'filled' : 'tonal'" [mat-dialog-close]="$first" [attr.data-testid]="$first ? 'dialog-confirm' : 'dialog-cancel'">
          {{ button.isKey ? (button.label | translate) : button.label }}
        </button>
      }
    </mat-dialog-actions>
  `,
  styles: `
    .kd-report-dialog-line { margin: 0 0 8px; font: var(--mat-sys-body-large); }
    button { min-height: 48px; }
  `,
})
export class ReportDialogComponent {
  protected readonly data = inject<ReportDialogData>(MAT_DIALOG_DATA);
}
