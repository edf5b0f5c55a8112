import type { TemplateRef } from '@angular/core';
import { Injectable, inject } from '@angular/core';
import type { ComponentType } from '@angular/cdk/portal';
import type { MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { MatDialog } from '@angular/material/dialog';
import { Log } from '../core/log';
import type { PopupOptions, PopupShowArgs } from './logic/popup-options';
import { buildPopupOptions } from './logic/popup-options';

export type PopupContent = ComponentType<unknown> | TemplateRef<unknown>;

/** Opens and closes a dialog from a screen's template. The dialog's outcome is not passed on. */
@Injectable({ providedIn: 'root' })
export class Popup {
  private readonly dialog = inject(MatDialog);
  private readonly log = inject(Log);
  private ref: MatDialogRef<unknown> | null = null;

  /** The options of the last `show`, for the dialog's content and for diagnostics. */
  lastOptions: PopupOptions<PopupContent> | null = null;

  /**
   * Opens a dialog with the options built from the set arguments. Its content receives the
   * options as its dialog data (`locals`, `scope` ...).
   */
  show(args: PopupShowArgs<PopupContent>): void {
    const options = buildPopupOptions(args);
    this.lastOptions = options;
    if (!options.template) {
      this.log.warn('Popup', 'No dialog content given; nothing shown');
      return;
    }
    this.ref = this.dialog.open(options.template, dialogConfig(options));
  }

  /** Closes the open dialog, if any. */
  close(): void {
    this.ref?.close();
    this.ref = null;
  }
}

/** Outside clicks close the dialog only when asked: the popup's default keeps it open. */
export function dialogConfig(options: PopupOptions<PopupContent>): MatDialogConfig<PopupOptions<PopupContent>> {
  return { data: options, disableClose: !options.clickOutsideToClose };
}
