import type { PopupText } from '../../../main/popup/logic/popup-text';
import { escapeHtml, markupValue } from '../../../../services/translation/logic/markup';
import type { CheckDialog, WarningDialog } from './answer-checks';
import { fillWarningText } from './answer-checks';

/** What the check dialogs need of the shell's popups and the translations. */
export interface CheckDialogHost {
  alertMessage(message: PopupText, callback: '', title: string, button: string): void;
  confirmMessage(message: PopupText, callback: () => void, title: string, labels: readonly string[]): void;
  instantMarkup(key: string): string;
}

/**
 * The warning text with the value and unit inserted as text: the table's own markup stays, what
 * the patient typed and the question's unit are escaped.
 */
export function warningMessage(dialog: Pick<WarningDialog, 'message' | 'value' | 'unit'>, instantMarkup: (key: string) => string): PopupText {
  return markupValue(fillWarningText(instantMarkup(dialog.message), { value: escapeHtml(dialog.value), unit: escapeHtml(dialog.unit) }));
}

/** Shows a value check's dialog; YES on a warning runs `onConfirm`. */
export function showCheckDialog(host: CheckDialogHost, dialog: CheckDialog, onConfirm: () => void): void {
  switch (dialog.kind) {
    case 'alert':
      host.alertMessage(dialog.message, '', dialog.title, dialog.button);
      return;
    case 'warning':
      host.confirmMessage(warningMessage(dialog, (key) => host.instantMarkup(key)), onConfirm, dialog.title, [dialog.yes, dialog.no]);
      return;
  }
}
