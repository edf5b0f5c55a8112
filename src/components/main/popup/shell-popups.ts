import { Injectable, inject, signal } from '@angular/core';
import { EventBus } from '../../../services/core/event-bus';
import { Log } from '../../../services/core/log';
import { KELORA_DISPLAY_FLASH } from '../main.events';
import type { AutoCloseSpecificData, PopupCallbackOrNone, PopupLabel, PopupText } from './logic/popup-text';
import { plainText } from './logic/popup-text';
import type { ScreenPopups } from '../shell-services';

export type { AutoCloseSpecificData, PopupCallback, PopupCallbackOrNone } from './logic/popup-text';

export const SHELL_POPUP_TYPE = Object.freeze({
  CONFIRM: 'confirm',
  ALERT: 'alert',
  ERROR: 'error',
  AUTO_CLOSE_MESSAGE: 'autoCloseMessage',
  SPECIAL: 'special',
} as const);
export type ShellPopupType = (typeof SHELL_POPUP_TYPE)[keyof typeof SHELL_POPUP_TYPE];

export const POPUP_BUTTON_STYLE = Object.freeze({ DEFAULT: 'default', RED: 'red' } as const);
export type PopupButtonStyle = (typeof POPUP_BUTTON_STYLE)[keyof typeof POPUP_BUTTON_STYLE];

/** A button of a "special" popup: it runs its callback, and the popup stays open unless the callback closes it. */
export interface SpecialPopupButton {
  /** Rich text. */
  readonly label: PopupText;
  readonly style?: PopupButtonStyle;
  readonly callback: () => unknown;
}

/** The shell's one modal popup. Each show builds a new record; nothing of an earlier popup stays. */
export interface ShellPopup {
  readonly type: ShellPopupType;
  /** Rich text; server values in it are escaped (see `PopupText`). */
  readonly message: PopupText;
  /** Plain text; no title line when empty. */
  readonly title: PopupLabel;
  /** The single button of "alert" and "error". */
  readonly button?: PopupLabel;
  readonly yesButton?: PopupLabel;
  readonly noButton?: PopupLabel;
  /** The buttons of "special". */
  readonly buttons?: readonly SpecialPopupButton[];
  /** Run by the single button of "alert" and "error" and by the yes button of "confirm". */
  readonly callback?: PopupCallbackOrNone;
  /** Run by the no button of "confirm". */
  readonly callbackNoButton?: PopupCallbackOrNone;
  /** Handed to `callback` and `callbackNoButton` when set. */
  readonly params?: unknown;
  readonly specificData?: AutoCloseSpecificData | null;
  /** A "special" popup that a content answer does not close (the device-key expiry warning). */
  readonly lastsThroughRefresh?: boolean;
}

/** Options of a "special" popup. */
export interface SpecialPopupOptions {
  readonly title?: PopupLabel;
  readonly message: PopupText;
  readonly buttons: readonly SpecialPopupButton[];
  /** A content answer does not close it: what it reports is not mended by a download. */
  readonly lastsThroughRefresh?: boolean;
}

export const DEFAULT_YES_LABEL: PopupLabel = plainText('Yes');
export const DEFAULT_NO_LABEL: PopupLabel = plainText('No');
export const DEFAULT_BUTTON_LABEL: PopupLabel = plainText('OK');

/** Icon name held in `reloadSpinner` while the network-error popup's retry runs. */
export const RELOAD_SPINNER_ICON = 'sync';

const SOURCE = 'ShellPopups';

function hasParams(popup: ShellPopup | null): popup is ShellPopup & { params: unknown } {
  return popup?.params !== undefined && popup.params !== null;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** The red button of the popups that end in a logout. */
function logoutButton(label: string, logout: () => void): SpecialPopupButton {
  return { label, style: POPUP_BUTTON_STYLE.RED, callback: () => logout() };
}

function labelOr(label: PopupLabel | null | undefined, fallback: PopupLabel): PopupLabel {
  return label == null || label === '' ? fallback : label;
}

/**
 * The shell's popup state and operations, one per shell. `main` exposes its members under its own
 * names (`main.popup`, `main.confirmMessage` ...); the page `kd-shell-popup` draws it. The special
 * popups that end in a logout take the logout from their caller, the shell's session.
 */
@Injectable()
export class ShellPopups implements ScreenPopups {
  private readonly bus = inject(EventBus);
  private readonly log = inject(Log);
  // Signals underneath: a popup opened from anywhere (an answer, a timer, another screen) shows at once.
  private readonly currentSignal = signal<ShellPopup | null>(null);
  private readonly shownSignal = signal(false);
  private readonly spinnerSignal = signal<string | null>(null);

  private get current(): ShellPopup | null {
    return this.currentSignal();
  }

  /** The popup is visible. Callers may set it false to close an "autoCloseMessage". */
  get showPopup(): boolean {
    return this.shownSignal();
  }
  set showPopup(value: boolean) {
    this.shownSignal.set(value);
  }

  /** When set, a spinner (this icon name) is drawn in the button row. */
  get reloadSpinner(): string | null {
    return this.spinnerSignal();
  }
  set reloadSpinner(value: string | null) {
    this.spinnerSignal.set(value);
  }

  /** The popup record last shown; null before the first. */
  get popup(): ShellPopup | null {
    return this.currentSignal();
  }

  confirmMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel, labels?: readonly (PopupLabel | null | undefined)[]): void {
    this.show({
      type: SHELL_POPUP_TYPE.CONFIRM,
      message,
      title: title ?? '',
      callback: callback ?? '',
      yesButton: labelOr(labels?.[0], DEFAULT_YES_LABEL),
      noButton: labelOr(labels?.[1], DEFAULT_NO_LABEL),
    });
  }

  confirmMessageWithCallBackParameters(
    message: PopupText,
    callback: PopupCallbackOrNone | undefined,
    callbackNoButton: PopupCallbackOrNone | undefined,
    title?: PopupLabel,
    labels?: readonly (PopupLabel | null | undefined)[],
    params?: unknown,
  ): void {
    this.show({
      type: SHELL_POPUP_TYPE.CONFIRM,
      message,
      title: title ?? '',
      callback: callback ?? '',
      callbackNoButton: callbackNoButton ?? '',
      yesButton: labelOr(labels?.[0], DEFAULT_YES_LABEL),
      noButton: labelOr(labels?.[1], DEFAULT_NO_LABEL),
      params,
    });
  }

  alertMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel, button?: PopupLabel): void {
    this.show({ type: SHELL_POPUP_TYPE.ALERT, message, title: title ?? '', callback: callback ?? '', button: labelOr(button, DEFAULT_BUTTON_LABEL) });
  }

  errorMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel, button?: PopupLabel): void {
    this.show({ type: SHELL_POPUP_TYPE.ERROR, message, title: title ?? '', callback: callback ?? '', button: labelOr(button, DEFAULT_BUTTON_LABEL) });
  }

  /** No buttons and no dimmed background: the caller closes it (`showPopup` = false). */
  autoCloseMessage(message: PopupText, callback?: PopupCallbackOrNone, specificData?: AutoCloseSpecificData | null): void {
    this.show({ type: SHELL_POPUP_TYPE.AUTO_CLOSE_MESSAGE, message, title: '', callback: callback ?? '', specificData: specificData ?? null });
  }

  /** A "special" popup: each button runs its own callback. */
  showSpecial(options: SpecialPopupOptions): void {
    this.show({
      type: SHELL_POPUP_TYPE.SPECIAL,
      message: options.message,
      title: options.title ?? '',
      buttons: [...options.buttons],
      lastsThroughRefresh: options.lastsThroughRefresh === true,
    });
  }

  /** Shown on `KEL_SESSION_EXPIRED`. */
  sessionExpired(logout: () => void): void {
    this.showSpecial({ message: 'SESSION_EXPIRED', buttons: [logoutButton('NETWORK_ERROR_LOGOUT', logout)] });
  }

  /** The latest terms of use were not accepted: the user must log out and in again. */
  triggerCguGdprMissing(logout: () => void): void {
    this.showSpecial({ title: 'ALERT_ERROR_TITLE', message: 'CGU_ERROR_TEXT', buttons: [logoutButton('CGU_ERROR_LOGOUT', logout)] });
  }

  /**
   * The network-error popup. Its retry button shows the spinner while `retry` runs; the popup
   * stays open (the content refresh closes it, or shows it again on failure).
   */
  networkErrorPopup(retry: () => unknown, options: { readonly logout: (() => void) | null }): void {
    const buttons: SpecialPopupButton[] = [{ label: 'NETWORK_ERROR_RETRY', callback: () => this.runRetry(retry) }];
    if (options.logout) {
      buttons.push(logoutButton('NETWORK_ERROR_LOGOUT', options.logout));
    }
    this.showSpecial({ title: 'ALERT_ERROR_TITLE', message: 'NETWORK_ERROR_TEXT', buttons });
  }

  /** The device-key expiry warning: renew, or log out. */
  sessionExpiryWarning(renew: () => unknown, logout: () => void): void {
    this.showSpecial({
      message: 'ALERT_SESSION_EXPIRED',
      lastsThroughRefresh: true,
      buttons: [{ label: 'NETWORK_RENEW', callback: renew }, logoutButton('NETWORK_ERROR_LOGOUT', logout)],
    });
  }

  /** The no button and the message's close links: runs the no callback, then closes. */
  hidePopup(): void {
    const shown = this.current;
    try {
      const callbackNoButton = shown?.callbackNoButton;
      if (typeof callbackNoButton === 'function') {
        if (hasParams(shown)) {
          callbackNoButton(shown.params);
        } else {
          callbackNoButton();
        }
      }
    } finally {
      // A popup that the no callback showed in its place stays.
      if (this.current === shown) {
        this.showPopup = false;
      }
    }
  }

  hideSpecialPopup(): void {
    if (this.current?.type === SHELL_POPUP_TYPE.SPECIAL) {
      this.showPopup = false;
    }
  }

  /**
   * A content answer arrived: the network, session and terms popups close (the refresh shows the
   * terms again when they are still missing); the device-key warning stays, its key still expires.
   */
  hideSpecialPopupOnRefresh(): void {
    if (this.current?.type === SHELL_POPUP_TYPE.SPECIAL && !this.current.lastsThroughRefresh) {
      this.showPopup = false;
    }
  }

  /**
   * The screen's popup closes, without its callbacks, when the screen is left; the shell's own
   * ("special": session, network, terms) stay, what they report is not the screen's.
   */
  hideScreenPopup(): void {
    if (this.showPopup && this.current?.type !== SHELL_POPUP_TYPE.SPECIAL) {
      this.showPopup = false;
    }
  }

  /** The confirming button: closes without the no callback, then runs `callback`. */
  hidePopupWithCallback(callback: unknown): void {
    const shown = this.current;
    this.showPopup = false;
    if (typeof callback !== 'function') {
      if (callback !== '') {
        this.log.log(SOURCE, 'Back callback is not a function');
      }
      return;
    }
    const result: unknown = hasParams(shown) ? callback(shown.params) : callback();
    if (isPromiseLike(result)) {
      void Promise.resolve(result).then(
        () => this.bus.broadcast(KELORA_DISPLAY_FLASH),
        (error: unknown) => this.log.error(SOURCE, 'Popup callback failed', error),
      );
    }
  }

  private show(popup: ShellPopup): void {
    this.currentSignal.set(popup);
    this.showPopup = true;
  }

  private runRetry(retry: () => unknown): void {
    this.reloadSpinner = RELOAD_SPINNER_ICON;
    const done = (): void => {
      this.reloadSpinner = null;
    };
    const failed = (error: unknown): void => {
      this.log.error(SOURCE, 'Retry failed', error);
      done();
    };
    try {
      void Promise.resolve(retry()).then(done, failed);
    } catch (error) {
      failed(error);
    }
  }
}
