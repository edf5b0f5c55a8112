import { Injectable, inject } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import type { DietMeasureRecord } from '../logic/diet-records';
import type { QuickMenuEntry } from '../logic/diet-lists';
import { quickMenuEntries } from '../logic/diet-lists';

/**
 * The quick menu's view model `dietMenuPopup`. An entry closes the dialog with itself as the
 * result; the screen that opened the menu makes the move (the dialog is gone by then).
 */
@Injectable()
export class DietMenuPopupController {
  private readonly dialogRef = inject<MatDialogRef<unknown, QuickMenuEntry | undefined>>(MatDialogRef);
  entries: QuickMenuEntry[] = [];

  open(general: Readonly<Record<string, DietMeasureRecord>>): void {
    this.entries = quickMenuEntries(general);
  }

  choose(entry: QuickMenuEntry): void {
    this.dialogRef.close(entry);
  }

  back(): void {
    this.dialogRef.close();
  }
}
