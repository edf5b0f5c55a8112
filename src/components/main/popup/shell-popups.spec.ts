/*
 * Tests the popup state without a page, on an injector holding the real event bus and log. A test
 * raises a popup, calls what its buttons would call, and then looks at the visible flag, the
 * callbacks, the recorded log lines and the flash broadcasts. Outcomes that depend on a promise
 * are checked after `flushPromises`, since the state handles them in later microtasks.
 */
import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../services/core/event-bus';
import type { LogLevel, LogSink } from '../../../services/core/log';
import { Log } from '../../../services/core/log';
import { KELORA_DISPLAY_FLASH } from '../main.events';
import { plainText } from './logic/popup-text';
import type { ShellPopup } from './shell-popups';
import { DEFAULT_NO_LABEL, DEFAULT_YES_LABEL, POPUP_BUTTON_STYLE, RELOAD_SPINNER_ICON, SHELL_POPUP_TYPE, ShellPopups } from './shell-popups';

/**
 * Gives the mocks the parameter and result types of a popup callback.
 */
type Callback = (params?: unknown) => unknown;

/**
 * Stores the lines in order, so a test can compare the complete log, and an empty list proves that
 * nothing was written.
 */
class RecordingSink implements LogSink {
  readonly lines: { level: LogLevel; line: string }[] = [];
  write(level: LogLevel, line: string): void {
    this.lines.push({ level, line });
  }
}

function setUp() {
  // Each class is provided as itself and built once per injector, so the bus and log fetched here
  // are the ones that `ShellPopups` injects.
  const injector = Injector.create({ providers: [{ provide: EventBus }, { provide: Log }, { provide: ShellPopups }] });
  const bus = injector.get(EventBus);
  const sink = new RecordingSink();
  injector.get(Log).sink = sink;
  // The state has no logout of its own; tests hand this mock to the methods that take one.
  const logout = vi.fn<() => void>();
  const popups = injector.get(ShellPopups);
  const flashes: unknown[] = [];
  const subscription = bus.on(KELORA_DISPLAY_FLASH).subscribe((payload) => flashes.push(payload));
  return { popups, sink, logout, flashes, subscription };
}

/**
 * A zero timeout is a macrotask: it fires after the microtasks already queued and those they queue
 * in turn, so the handlers of a settled promise have run by then.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Presses a popup button as the page does. */
function press(popups: ShellPopups, button: 'yes' | 'no' | 'ok'): void {
  if (button === 'no') {
    popups.hidePopup();
  } else {
    // Yes and ok share this path, as in the template. The callback is read from the record and
    // passed in, because the method runs its argument and not the record's own field.
    popups.hidePopupWithCallback(popups.popup?.callback);
  }
}

describe('ShellPopups', () => {
  let env: ReturnType<typeof setUp>;

  beforeEach(() => {
    // A new injector for each test, so no popup, log line or broadcast carries over.
    env = setUp();
  });

  afterEach(() => env.subscription.unsubscribe());

  // Each row holds the button and the single entry expected in `calls`. Both callbacks write to
  // that one list, so if the other ran too, the list would have two entries and the comparison
  // would fail.
  it.each([
    ['yes', ['yes', { id: 7 }]],
    ['no', ['no', { id: 7 }]],
  ] as const)('confirmation with parameters: %s runs only its own callback, with the parameters', (button, expected) => {
    const calls: unknown[][] = [];
    env.popups.confirmMessageWithCallBackParameters(
      'FORM_QUIT_CONFIRMATION',
      (p) => calls.push(['yes', p]),
      (p) => calls.push(['no', p]),
      'FORM_QUIT_CONFIRMATION_TITLE',
      ['YES', 'NO'],
      { id: 7 },
    );
    press(env.popups, button);
    expect(calls).toEqual([expected]);
    expect(env.popups.showPopup).toBe(false);
  });

  it.each(['yes', 'no'] as const)('a later confirmMessage keeps nothing of the earlier popup (%s)', (button) => {
    const earlier = { yes: vi.fn<Callback>(), no: vi.fn<Callback>() };
    env.popups.confirmMessageWithCallBackParameters('A', earlier.yes, earlier.no, 'T', ['Y', 'N'], { id: 1 });
    const later = vi.fn<Callback>();
    env.popups.confirmMessage('B', later);
    // The whole record is compared, so a no callback or `params` left from popup A would show up
    // as an extra key.
    expect(env.popups.popup).toEqual({
      type: SHELL_POPUP_TYPE.CONFIRM,
      message: 'B',
      title: '',
      callback: later,
      yesButton: DEFAULT_YES_LABEL,
      noButton: DEFAULT_NO_LABEL,
    });
    press(env.popups, button);
    expect(earlier.yes).not.toHaveBeenCalled();
    expect(earlier.no).not.toHaveBeenCalled();
    // `[[]]` means one call without arguments: with no params the callback is called bare, not
    // with undefined. Pressing no runs nothing, as this record has no no callback.
    expect(later.mock.calls).toEqual(button === 'yes' ? [[]] : []);
  });

  // A missing list, a missing entry and an empty text all fall back, each label on its own: `['',
  // 'NO']` gives the default yes beside the given no. The defaults are plain-text objects, while
  // given strings are stored unchanged.
  it.each([
    [undefined, { text: 'Yes' }, { text: 'No' }],
    [[], { text: 'Yes' }, { text: 'No' }],
    [['YES'], 'YES', { text: 'No' }],
    [['', 'NO'], { text: 'Yes' }, 'NO'],
    [['YES', 'NO'], 'YES', 'NO'],
  ])('confirm labels %j give yes %j and no %j', (labels, yes, no) => {
    env.popups.confirmMessage('A', vi.fn<Callback>(), '', labels);
    expect(env.popups.popup?.yesButton).toEqual(yes);
    expect(env.popups.popup?.noButton).toEqual(no);
  });

  // The empty text is the agreed mark for "no callback", so unlike other values that are no
  // function it is not logged.
  it('an alert whose callback is an empty text closes without running anything or logging', () => {
    env.popups.alertMessage('MESSAGE', '', 'TITLE', 'OK');
    press(env.popups, 'ok');
    expect(env.popups.showPopup).toBe(false);
    expect(env.sink.lines).toEqual([]);
  });

  it('a callback that is no function closes the popup and logs it', () => {
    env.popups.errorMessage('MESSAGE', '', 'TITLE');
    // The object is passed in directly; the record's own callback is the empty text, which would
    // close without a log line.
    env.popups.hidePopupWithCallback({ not: 'a function' });
    expect(env.popups.showPopup).toBe(false);
    expect(env.sink.lines).toEqual([{ level: 'log', line: '[ShellPopups] Back callback is not a function' }]);
  });

  it('a yes callback that answers a promise broadcasts the flash display once it is fulfilled', async () => {
    // Replaced by the real resolver when the callback runs, that is during `press`, so the promise
    // stays pending until the test calls it.
    let fulfil: () => void = () => undefined;
    env.popups.confirmMessage('A', () => new Promise<void>((resolve) => (fulfil = resolve)));
    press(env.popups, 'yes');
    await flushPromises();
    // The wait before this check shows that a pending promise broadcasts nothing, and not merely
    // that too little time has passed.
    expect(env.flashes).toHaveLength(0);
    fulfil();
    await flushPromises();
    expect(env.flashes).toHaveLength(1);
  });

  // The rejection is handled inside the state, so it reaches the log at error level and does not
  // surface as an unhandled rejection.
  it('a rejected callback promise is logged and broadcasts nothing', async () => {
    env.popups.errorMessage('A', () => Promise.reject(new Error('offline')));
    press(env.popups, 'ok');
    await flushPromises();
    expect(env.flashes).toHaveLength(0);
    expect(env.sink.lines.map((l) => [l.level, l.line])).toEqual([['error', '[ShellPopups] Popup callback failed']]);
  });

  // 42 has no `then` method, so the result is not treated as a promise.
  it('a callback without a promise broadcasts nothing', async () => {
    env.popups.alertMessage('A', () => 42);
    press(env.popups, 'ok');
    await flushPromises();
    expect(env.flashes).toHaveLength(0);
  });

  // `hidePopup` clears the flag only if the current record is still the one it started with; here
  // the callback has put B in its place.
  it('a no callback that shows another popup leaves that popup open', () => {
    env.popups.confirmMessageWithCallBackParameters('A', '', () => env.popups.alertMessage('B'));
    env.popups.hidePopup();
    expect(env.popups.showPopup).toBe(true);
    expect(env.popups.popup?.message).toBe('B');
  });

  it('a no callback that throws still closes the popup', () => {
    env.popups.confirmMessageWithCallBackParameters('A', '', () => {
      throw new Error('boom');
    });
    // Closing happens in a finally block, so the flag is cleared while the error still travels on
    // to the caller.
    expect(() => env.popups.hidePopup()).toThrow('boom');
    expect(env.popups.showPopup).toBe(false);
  });

  it('a special button that does not close the popup leaves it open', () => {
    const stay = vi.fn<Callback>();
    env.popups.showSpecial({ message: 'A', buttons: [{ label: 'STAY', callback: stay }] });
    // Special buttons are called directly, as the template does, without passing through either
    // hide method.
    env.popups.popup?.buttons?.[0].callback();
    expect(stay).toHaveBeenCalledOnce();
    expect(env.popups.showPopup).toBe(true);
  });

  it('the network-error retry shows the spinner while it runs and keeps the popup open', async () => {
    // The retry resolves to false to show that its answer is not looked at: any fulfilment clears
    // the spinner, and closing the popup is left to others.
    let settle: () => void = () => undefined;
    const retry = vi.fn(() => new Promise<boolean>((resolve) => (settle = () => resolve(false))));
    env.popups.networkErrorPopup(retry, { logout: env.logout });
    env.popups.popup?.buttons?.[0].callback();
    expect(retry).toHaveBeenCalledOnce();
    // Checked without waiting, because the spinner is set before the retry is called.
    expect(env.popups.reloadSpinner).toBe(RELOAD_SPINNER_ICON);
    settle();
    await flushPromises();
    expect(env.popups.reloadSpinner).toBeNull();
    expect(env.popups.showPopup).toBe(true);
  });

  it('a failing retry is logged and clears the spinner', async () => {
    // Without a logout the popup has the retry button alone; it is at index 0 either way.
    env.popups.networkErrorPopup(() => Promise.reject(new Error('down')), { logout: null });
    env.popups.popup?.buttons?.[0].callback();
    await flushPromises();
    expect(env.popups.reloadSpinner).toBeNull();
    expect(env.sink.lines.map((l) => l.line)).toEqual(['[ShellPopups] Retry failed']);
  });

  it('a network-error popup raised over a confirmation replaces it', () => {
    const no = vi.fn<Callback>();
    env.popups.confirmMessageWithCallBackParameters('A', vi.fn<Callback>(), no, 'T', ['Y', 'N'], { id: 1 });
    env.popups.networkErrorPopup(vi.fn<Callback>(), { logout: env.logout });
    const popup = env.popups.popup as ShellPopup;
    expect(popup.type).toBe(SHELL_POPUP_TYPE.SPECIAL);
    // These checks are about the key itself, so even a leftover key holding undefined would fail
    // them.
    expect(popup).not.toHaveProperty('callbackNoButton');
    expect(popup).not.toHaveProperty('params');
    expect(popup).not.toHaveProperty('yesButton');
    env.popups.hidePopup();
    // The special record has no no callback, so `hidePopup` just closes it and the replaced
    // confirmation's callback is lost.
    expect(no).not.toHaveBeenCalled();
  });

  // Wrapping the call in a function delays it until the test runs; `env` is still unset when the
  // tables below are built.
  type Raise = (p: ShellPopups) => void;
  // The columns are name, raising call, title, message, and then the buttons in order as pairs of
  // label and whether it is red.
  it.each<[string, Raise, string, string, [string, boolean][]]>([
    ['sessionExpired', (p) => p.sessionExpired(env.logout), '', 'SESSION_EXPIRED', [['NETWORK_ERROR_LOGOUT', true]]],
    ['triggerCguGdprMissing', (p) => p.triggerCguGdprMissing(env.logout), 'ALERT_ERROR_TITLE', 'CGU_ERROR_TEXT', [['CGU_ERROR_LOGOUT', true]]],
    [
      'network error',
      (p) => p.networkErrorPopup(vi.fn<Callback>(), { logout: env.logout }),
      'ALERT_ERROR_TITLE',
      'NETWORK_ERROR_TEXT',
      [['NETWORK_ERROR_RETRY', false], ['NETWORK_ERROR_LOGOUT', true]],
    ],
    ['network error in a frame', (p) => p.networkErrorPopup(vi.fn<Callback>(), { logout: null }), 'ALERT_ERROR_TITLE', 'NETWORK_ERROR_TEXT', [['NETWORK_ERROR_RETRY', false]]],
    ['expiry warning', (p) => p.sessionExpiryWarning(vi.fn<Callback>(), env.logout), '', 'ALERT_SESSION_EXPIRED', [['NETWORK_RENEW', false], ['NETWORK_ERROR_LOGOUT', true]]],
  ])('%s: a special popup whose red buttons log out', (_name, raise, title, message, buttons) => {
    raise(env.popups);
    const popup = env.popups.popup as ShellPopup;
    expect([popup.type, popup.title, popup.message]).toEqual([SHELL_POPUP_TYPE.SPECIAL, title, message]);
    // A button without a style, such as retry or renew, counts as not red.
    expect(popup.buttons?.map((b) => [b.label, b.style === POPUP_BUTTON_STYLE.RED])).toEqual(buttons);
    popup.buttons?.filter((b) => b.style === POPUP_BUTTON_STYLE.RED).forEach((b) => b.callback());
    // Only the red buttons were pressed, so the number of logouts must equal the number of red
    // rows, one in each case here.
    expect(env.logout).toHaveBeenCalledTimes(buttons.filter(([, red]) => red).length);
    // The buttons do not close the popup themselves, and the mocked logout does nothing.
    expect(env.popups.showPopup).toBe(true);
  });

  it('the renew button runs only the renewal', () => {
    const renew = vi.fn<Callback>();
    env.popups.sessionExpiryWarning(renew, env.logout);
    env.popups.popup?.buttons?.[0].callback();
    expect(renew).toHaveBeenCalledOnce();
    expect(env.logout).not.toHaveBeenCalled();
  });

  // The last column is whether the popup remains visible: only the special type is closed, so a
  // confirmation or alert raised in the meantime survives.
  it.each<[string, Raise, boolean]>([
    ['special', (p) => p.sessionExpired(env.logout), false],
    ['confirm', (p) => p.confirmMessage('A'), true],
    ['alert', (p) => p.alertMessage('A'), true],
    ['autoCloseMessage', (p) => p.autoCloseMessage('A'), true],
  ])('hideSpecialPopup on a %s popup', (_type, raise, shown) => {
    raise(env.popups);
    env.popups.hideSpecialPopup();
    expect(env.popups.showPopup).toBe(shown);
  });

  // The expiry warning is special too, but is raised with `lastsThroughRefresh`, which sets it
  // apart from the first two rows.
  it.each<[string, Raise, boolean]>([
    ['network error', (p) => p.networkErrorPopup(vi.fn<Callback>(), { logout: null }), false],
    ['session expired', (p) => p.sessionExpired(env.logout), false],
    ['expiry warning', (p) => p.sessionExpiryWarning(vi.fn<Callback>(), env.logout), true],
    ['confirm', (p) => p.confirmMessage('A'), true],
  ])('after a content answer the %s popup is still shown: %s', (_type, raise, shown) => {
    raise(env.popups);
    env.popups.hideSpecialPopupOnRefresh();
    expect(env.popups.showPopup).toBe(shown);
  });

  it('an auto-closing message carries its colour and no buttons', () => {
    // The second argument is the callback, not a title: this method takes none and stores an empty
    // one.
    env.popups.autoCloseMessage(plainText('Nouvelle alerte'), '', { redAlert: true });
    expect(env.popups.popup).toEqual({
      type: SHELL_POPUP_TYPE.AUTO_CLOSE_MESSAGE,
      message: { text: 'Nouvelle alerte' },
      title: '',
      callback: '',
      specificData: { redAlert: true },
    });
  });
});
