// @vitest-environment jsdom
import { Injector, createComponent, provideZonelessChangeDetection } from '@angular/core';
import type { ApplicationRef, ComponentRef } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import type { Mock } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markupValue } from '../../../services/translation/logic/markup';
import { TranslationService } from '../../../services/translation/translation.service';
import { plainText, translated } from './logic/popup-text';
import { ShellPopupComponent } from './shell-popup.component';
import { ShellPopups } from './shell-popups';
import { WHOLE_FR } from '../../../testing/translation-tables';

type Callback = (params?: unknown) => unknown;

const SERVER_VALUE = '<img src=x onerror=alert(1)>';

describe('ShellPopupComponent', () => {
  let app: ApplicationRef;
  let ref: ComponentRef<ShellPopupComponent>;
  let popups: ShellPopups;
  let logout: Mock<() => void>;

  const root = (): HTMLElement => ref.location.nativeElement as HTMLElement;
  const dialog = (): HTMLElement | null => root().querySelector('.kd-popup');
  const buttons = (): HTMLButtonElement[] => [...root().querySelectorAll<HTMLButtonElement>('.kd-popup-buttons button')];
  const texts = (): string[] => buttons().map((b) => b.textContent?.trim() ?? '');
  const render = (): void => app.tick();

  beforeEach(async () => {
    app = await createApplication({ providers: [provideZonelessChangeDetection()] });
    const translation = app.injector.get(TranslationService);
    translation.register('fr', { ...WHOLE_FR, TEST_REASON: 'Envoi refusé : {{reason}}', TEST_CLOSE: 'Voir <a class="popup-close" href="">fermer</a>' });
    translation.use('fr');
    logout = vi.fn<() => void>();
    popups = Injector.create({ providers: [{ provide: ShellPopups }], parent: app.injector }).get(ShellPopups);
    ref = createComponent(ShellPopupComponent, { environmentInjector: app.injector });
    ref.setInput('popups', popups);
    document.body.appendChild(ref.location.nativeElement);
    app.attachView(ref.hostView);
    render();
  });

  afterEach(() => {
    ref.destroy();
    app.destroy();
    document.body.innerHTML = '';
  });

  it('draws nothing until a popup is shown', () => {
    expect(dialog()).toBeNull();
  });

  it('draws a popup shown from outside, and its closing, without being asked to', async () => {
    popups.alertMessage('A');
    await app.whenStable();
    expect(dialog()).not.toBeNull();
    expect(document.activeElement).toBe(buttons()[0]);
    popups.showPopup = false;
    await app.whenStable();
    expect(dialog()).toBeNull();
  });

  it.each<[string, string[], string, boolean, (p: ShellPopups) => void]>([
    ['confirm without labels', ['No', 'Yes'], 'alertdialog', true, (p) => p.confirmMessage('A', vi.fn<Callback>())],
    ['confirm with keys', ['Non', 'Oui'], 'alertdialog', true, (p) => p.confirmMessage('A', vi.fn<Callback>(), 'ALERT_ERROR_TITLE', ['YES', 'NO'])],
    ['alert', ['Compris'], 'dialog', true, (p) => p.alertMessage('A', '', '', plainText('Compris'))],
    ['error', ['OK'], 'alertdialog', true, (p) => p.errorMessage('A', '', 'ALERT_ERROR_TITLE')],
    ['network error', ['Réessayer', 'Déconnexion'], 'alertdialog', true, (p) => p.networkErrorPopup(vi.fn<Callback>(), { logout })],
    ['auto-closing message', [], 'status', false, (p) => p.autoCloseMessage('A', '', { orangeAlert: true })],
  ])('%s: buttons %j, role %s, dimmed background %s', (_name, labels, role, dimmed, show) => {
    show(popups);
    render();
    expect(texts()).toEqual(labels);
    expect(dialog()?.getAttribute('role')).toBe(role);
    expect(dialog()?.getAttribute('aria-modal')).toBe(dimmed ? 'true' : null);
    expect(root().querySelector('.kd-popup-backdrop') !== null).toBe(dimmed);
  });

  it('draws the title in the error style for an error, with a red button', () => {
    popups.errorMessage('NETWORK_ERROR_TEXT', '', 'ALERT_ERROR_TITLE');
    render();
    const title = root().querySelector('.kd-popup-title');
    expect(title?.textContent).toBe('Erreur');
    expect(dialog()?.classList).toContain('kd-popup--error');
    expect(dialog()?.getAttribute('aria-labelledby')).toBe(title?.id);
    expect(buttons()[0].classList).toContain('kd-popup-button--red');
    expect(root().querySelector('.kd-popup-message')?.innerHTML).toBe(
      "Le serveur n'a pas pu être joint.<br><br>L'application ne peut pas être utilisée hors connexion.",
    );
  });

  it('has no title line for an empty title', () => {
    popups.sessionExpired(logout);
    render();
    expect(root().querySelector('.kd-popup-title')).toBeNull();
    expect(dialog()?.hasAttribute('aria-labelledby')).toBe(false);
  });

  it('runs the yes callback with the parameters on yes, and the no callback on no', () => {
    const yes = vi.fn<Callback>();
    const no = vi.fn<Callback>();
    popups.confirmMessageWithCallBackParameters('A', yes, no, '', ['YES', 'NO'], 'p1');
    render();
    root().querySelector<HTMLButtonElement>('.kd-popup-yes')?.click();
    render();
    expect(yes.mock.calls).toEqual([['p1']]);
    expect(no).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();

    popups.confirmMessageWithCallBackParameters('A', yes, no, '', ['YES', 'NO'], 'p2');
    render();
    root().querySelector<HTMLButtonElement>('.kd-popup-no')?.click();
    render();
    expect(no.mock.calls).toEqual([['p2']]);
    expect(yes).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
  });

  it('runs each special button’s own callback; the popup stays open', () => {
    const renew = vi.fn<Callback>();
    popups.sessionExpiryWarning(renew, logout);
    render();
    expect(texts()).toEqual(['Renouveler', 'Déconnexion']);
    buttons()[0].click();
    render();
    expect(renew).toHaveBeenCalledOnce();
    expect(logout).not.toHaveBeenCalled();
    buttons()[1].click();
    render();
    expect(logout).toHaveBeenCalledOnce();
    expect(dialog()).not.toBeNull();
  });

  it('shows the spinner in the button row while the retry runs', async () => {
    let settle: () => void = () => undefined;
    popups.networkErrorPopup(() => new Promise<void>((resolve) => (settle = resolve)), { logout: null });
    render();
    buttons()[0].click();
    render();
    expect(root().querySelector('.kd-popup-buttons .kd-popup-spinner')).not.toBeNull();
    settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    render();
    expect(root().querySelector('.kd-popup-spinner')).toBeNull();
  });

  it('takes the focus to the first button', () => {
    popups.confirmMessage('A', vi.fn<Callback>());
    render();
    expect(document.activeElement).toBe(buttons()[0]);
  });

  it.each([
    ['a key with a server value', translated('TEST_REASON', { reason: SERVER_VALUE }), `Envoi refusé : ${SERVER_VALUE}`],
    ['a plain text', plainText(SERVER_VALUE), SERVER_VALUE],
    ['a string that is no key', SERVER_VALUE, SERVER_VALUE],
  ])('shows %s as text, never as markup', (_name, message, shown) => {
    popups.errorMessage(message, '', 'ALERT_ERROR_TITLE');
    render();
    const body = root().querySelector('.kd-popup-message') as HTMLElement;
    expect(body.querySelector('img')).toBeNull();
    expect(body.textContent).toBe(shown);
  });

  it('still sanitises markup the caller composed', () => {
    popups.alertMessage(markupValue(`<b>Attention</b>${SERVER_VALUE.replace('<img', '<img class="x"')}`));
    render();
    const body = root().querySelector('.kd-popup-message') as HTMLElement;
    expect(body.querySelector('b')?.textContent).toBe('Attention');
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('a close link of the message acts as the no button', () => {
    const no = vi.fn<Callback>();
    popups.confirmMessageWithCallBackParameters('TEST_CLOSE', vi.fn<Callback>(), no);
    render();
    root().querySelector<HTMLAnchorElement>('.kd-popup-message a.popup-close')?.click();
    render();
    expect(no).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
  });

  it('a link to a router state closes the popup without a callback', () => {
    const no = vi.fn<Callback>();
    popups.confirmMessageWithCallBackParameters(markupValue('<a href="#!/app/forms">Mes questionnaires</a>'), vi.fn<Callback>(), no);
    render();
    root().querySelector<HTMLAnchorElement>('.kd-popup-message a')?.click();
    render();
    expect(no).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });
});
