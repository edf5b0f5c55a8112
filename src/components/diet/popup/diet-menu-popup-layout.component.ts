import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogContent } from '@angular/material/dialog';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import type { DietMeasureRecord } from '../logic/diet-records';
import { DietMenuPopupController } from './diet-menu-popup.controller';

/** The page `diet-menu-popup-layout`: the diet's quick menu, a dialog that a click outside closes. */
@Component({
  selector: 'kd-diet-menu-popup-layout',
  imports: [MatButton, MatDialogContent, MatDialogActions, TranslatePipe],
  providers: [DietMenuPopupController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-dialog-content class="kd-quick-menu">
      <ul data-testid="diet-quick-menu">
        @for (entry of dietMenuPopup.entries; track entry.id) {
          <li>
            <button type="button" mat-stroked-button class="kd-quick-entry" [attr.data-entry]="entry.id" (click)="dietMenuPopup.choose(entry)">{{ entry.label | translate }}</button>
          </li>
        }
      </ul>
    </mat-dialog-content>
    <mat-dialog-actions class="kd-quick-actions">
      <button type="button" mat-flat-button data-testid="diet-quick-back" (click)="dietMenuPopup.back()">{{ 'BACK' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .kd-quick-menu ul { list-style: none; margin: 0; padding: 8px 0 0; display: flex; flex-direction: column; gap: 8px; }
    .kd-quick-entry { width: 100%; min-height: 48px; font-size: 16px; justify-content: flex-start; --mat-button-outlined-label-text-color: var(--mat-sys-on-surface); }
    .kd-quick-actions { justify-content: flex-end; }
    .kd-quick-actions button { min-height: 48px; font-size: 16px; }
  `,
})
export class DietMenuPopupLayoutComponent implements OnInit {
  readonly dietMenuPopup = inject(DietMenuPopupController);
  private readonly general = inject<Readonly<Record<string, DietMeasureRecord>>>(MAT_DIALOG_DATA);

  ngOnInit(): void {
    this.dietMenuPopup.open(this.general);
  }
}
