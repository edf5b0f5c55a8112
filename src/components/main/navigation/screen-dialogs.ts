import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ShellPopups } from '../popup/shell-popups';

/**
 * What a screen opens over itself: its Material dialogs and the shell popup it asked for. They
 * close when the screen is left, by any road (a tap, the back button, the browser's history, a
 * redirect), and when a helper leaves the patient they were opened for.
 */
@Injectable()
export class ScreenDialogs {
  private readonly dialogs = inject(MatDialog);
  private readonly popups = inject(ShellPopups);

  close(): void {
    this.dialogs.closeAll();
    this.popups.hideScreenPopup();
  }
}
