import type { TemplateRef } from '@angular/core';
import type { MatDialog, MatDialogRef } from '@angular/material/dialog';

/** The dialogs of a page, handed over by the page that draws them. */
export interface AdministrativeDialogs {
  /** `modalAdministrative`: the confirmation of the changes. */
  confirm?: TemplateRef<unknown>;
  /** `modalAdministrativeRequest`: a field's pending requests. */
  request?: TemplateRef<unknown>;
  /** `modalAddressToConfirm`: the address check's verdict. */
  address?: TemplateRef<unknown>;
  /** `modalAdministrativeRequestRelative`: a relative field's pending requests. */
  relativeRequest?: TemplateRef<unknown>;
  /** Asks before a removal is sent. */
  removal?: TemplateRef<unknown>;
}
export type DialogName = keyof AdministrativeDialogs;

/**
 * The one dialog a screen shows at a time, from the page's templates. A click outside does not
 * close it; Escape runs its cancel, as its own cancel button does.
 */
export class AdministrativeDialogHost {
  private templates: AdministrativeDialogs = {};
  private shown: { name: DialogName; ref: MatDialogRef<unknown> } | null = null;

  constructor(private readonly dialog: MatDialog) {}

  register(dialogs: AdministrativeDialogs): void {
    this.templates = { ...this.templates, ...dialogs };
  }

  show(name: DialogName, onCancel: () => void): void {
    const template = this.templates[name];
    if (!template) {
      return;
    }
    this.shown?.ref.close();
    const ref = this.dialog.open(template, { disableClose: true, autoFocus: 'first-tabbable', restoreFocus: true, maxWidth: '560px', width: 'calc(100vw - 32px)' });
    ref.keydownEvents().subscribe((event) => {
      if (event.key === 'Escape') {
        onCancel();
      }
    });
    this.shown = { name, ref };
  }

  /** Closes the dialog shown (only when it is `name`, when given). */
  close(name?: DialogName): void {
    if (this.shown && (!name || this.shown.name === name)) {
      this.shown.ref.close();
      this.shown = null;
    }
  }

  isOpen(name: DialogName): boolean {
    return this.shown?.name === name;
  }
}
