/*
 * Checks that a value check's dialog reaches the host's popups with the right arguments, and that
 * inserted text cannot become markup. The first cases call warningMessage with a fixed template;
 * the last passes a mocked host to showCheckDialog and reads back the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { MarkupValue } from '../../../../services/translation/logic/markup';
import type { CheckDialogHost } from './check-dialogs';
import { showCheckDialog, warningMessage } from './check-dialogs';

const WARNING = 'Confirmez-vous la saisie de <strong>%VALUE% %UNIT%</strong> ?';

describe('the value check dialogs', () => {
  // In the third row the escaped unit still begins with $&, which a replacement string would
  // expand to the matched placeholder; the expected $&amp; shows that it goes in literally.
  it.each([
    ['130', 'kg', 'Confirmez-vous la saisie de <strong>130 kg</strong> ?'],
    ['38.6', '°C', 'Confirmez-vous la saisie de <strong>38.6 °C</strong> ?'],
    ['<img src=x onerror=alert(1)>', '$& </strong>', 'Confirmez-vous la saisie de <strong>&lt;img src=x onerror=alert(1)&gt; $&amp; &lt;/strong&gt;</strong> ?'],
  ])('the warning with %j %j is %j', (value, unit, html) => {
    const message = warningMessage({ message: 'LAB_WARNING_VALUE', value, unit }, () => WARNING);
    expect(message).toBeInstanceOf(MarkupValue);
    expect((message as MarkupValue).html).toBe(html);
  });

  it('shows an alert with its title and button, and a warning whose YES confirms', () => {
    const host: CheckDialogHost = { alertMessage: vi.fn(), confirmMessage: vi.fn(), instantMarkup: () => WARNING };
    const confirm = vi.fn();
    showCheckDialog(host, { kind: 'alert', message: 'LAB_BLOCKED_VALUE', title: 'LAB_BLOCKED_VALUE_TITLE', button: 'CONFIRM_BUTTON1' }, confirm);
    expect(host.alertMessage).toHaveBeenCalledWith('LAB_BLOCKED_VALUE', '', 'LAB_BLOCKED_VALUE_TITLE', 'CONFIRM_BUTTON1');
    showCheckDialog(host, { kind: 'warning', questionId: 4, message: 'LAB_WARNING_VALUE', title: 'LAB_WARNING_VALUE_TITLE', yes: 'YES', no: 'NO', value: '130', unit: 'kg' }, confirm);
    const [message, callback, title, labels] = vi.mocked(host.confirmMessage).mock.calls[0] ?? [];
    expect((message as MarkupValue).html).toContain('<strong>130 kg</strong>');
    expect([title, labels]).toEqual(['LAB_WARNING_VALUE_TITLE', ['YES', 'NO']]);
    // The mocked confirmMessage doesn't run its callback, so the test makes the YES tap itself. A
    // count of 1 also shows that the alert, given the same callback, did not confirm.
    callback?.();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
