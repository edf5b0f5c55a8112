// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORM_INIT_OK } from './embedded.events';
import { WINDOW_MESSAGE } from '../../../services/platform/device.events';
import type { MainForTest } from '../../../testing/main-controller';
import { createMainForTest } from '../../../testing/main-controller';
import { EmbeddedForms } from './embedded-forms';

const PORTAL = 'https://portal.example.org';
const TOKEN = 'dGhpcy1pcy1hLXRlc3QtdG9rZW4';
const FORM = { id: 12, title: 'Portail', questions: [{ id: 1, type: 'yesNo' }] };

/**
 * The default origin ends in a slash while the messages below carry none, so the tests hold only
 * if both are reduced to a bare origin before they are compared. Both GET answers are registered
 * before any mode starts, because a well-formed credential requests the style and the
 * questionnaire in the same run.
 */
function setUp(config: Record<string, unknown> = { security: { externalAllowedOrigin: `${PORTAL}/` } }, framed = true): { t: MainForTest; modes: EmbeddedForms } {
  const t = createMainForTest({ document, config });
  t.parentFrame.hasParent = framed;
  t.http.answer('GET', '/external/forms', FORM).answer('GET', '/settings/style/external', '.portal { color: teal }');
  return { t, modes: t.injector.get(EmbeddedForms) };
}

/**
 * Broadcasts on the app's event bus, where the mode listens, so no real window message is needed;
 * it has an effect only after `startEmbedded` has subscribed.
 */
const message = (t: MainForTest, data: unknown, origin = PORTAL): void => t.events.broadcast(WINDOW_MESSAGE, { data, origin });

describe('the embedded questionnaire mode', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The style element goes into the jsdom document that all tests here share, so it would
    // outlive its test if it were not removed.
    document.getElementById('styleExternal')?.remove();
  });

  it('fetches the questionnaire of a token message from the allowed origin, with its Basic credential', async () => {
    const { t, modes } = setUp();
    expect(modes.startEmbedded()).toBe(true);
    const ended = vi.fn();
    // `verificationEnded$` comes from a plain Subject that replays nothing, so the subscription
    // has to exist before the message is sent.
    modes.verificationEnded$.subscribe(ended);
    message(t, `KELORA_TOKEN 12.34.${TOKEN}`);
    // Verification runs in promises that `onMessage` does not await; advancing by 0 ms lets them
    // settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    const [fetch] = t.http.sent('GET', '/external/forms');
    expect(fetch?.query).toEqual({ form_id: '12', helper_id: '34' });
    expect(fetch?.headers['Authorization']).toBe(`Basic ${TOKEN}`);
    expect([modes.verification, modes.form?.id, ended.mock.calls.length]).toEqual(['OK', 12, 1]);
    expect(t.embedded.context).toEqual({ formId: '12', helperId: '34', token: TOKEN, isNoAuth: false });
    expect(document.getElementById('styleExternal')?.textContent).toBe('.portal { color: teal }');
    // Each log entry is turned into JSON first, so a token nested inside a logged object would be
    // found too.
    expect(t.logs.map((l) => JSON.stringify(l))).not.toContainEqual(expect.stringContaining(TOKEN));
  });

  // Each case stops in `onMessage`, before `verify`. The extra part, for example, makes three
  // pieces when split at blanks where exactly two are required.
  it.each([
    ['another origin', `KELORA_TOKEN 12.34.${TOKEN}`, 'https://evil.example.org'],
    ['the allowed host on another port', `KELORA_TOKEN 12.34.${TOKEN}`, 'https://portal.example.org:8443'],
    ['a message that is not a text', { token: TOKEN }, PORTAL],
    ['a third blank-separated part', `KELORA_TOKEN 12.34.${TOKEN} extra`, PORTAL],
    ['another message name', `OTHER_TOKEN 12.34.${TOKEN}`, PORTAL],
  ])('ignores %s', async (_case, data, origin) => {
    const { t, modes } = setUp();
    modes.startEmbedded();
    message(t, data, origin);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.requests).toEqual([]);
    // Still the value `startEmbedded` set: an ignored message must not end or fail a verification.
    expect(modes.verification).toBe('PENDING');
  });

  // Unlike the ignored messages, these parse as token messages and reach `verify`, where
  // `isWellFormed` refuses them. The line break case has a single blank, so it still splits into
  // two parts and fails only on the token pattern.
  it.each([
    ['a questionnaire id that is not a number', `KELORA_TOKEN 12a.34.${TOKEN}`],
    ['a token with a header-breaking character', 'KELORA_TOKEN 12.34.abc\r\nX-Injected:1aaaaaaaaaaaaaaaaa'],
    ['an empty token', 'KELORA_TOKEN 12.34.'],
  ])('refuses %s before any request', async (_case, data) => {
    const { t, modes } = setUp();
    modes.startEmbedded();
    message(t, data);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.requests).toEqual([]);
    expect(modes.verification).toBe('ERROR');
  });

  it('posts the ready message and the runner relay to the allowed origin only, never to "*"', () => {
    const { t, modes } = setUp();
    // Must be set before the start, which reads it once: true posts the ready message at once,
    // false only sets `mainControllerReady`.
    t.root.globalEventListenerReady = true;
    modes.startEmbedded();
    t.events.broadcast(FORM_INIT_OK);
    expect(t.parentFrame.posts).toEqual([
      { message: 'KELORA_APP_READY', targetOrigin: PORTAL },
      { message: 'FORM_INIT_OK', targetOrigin: PORTAL },
    ]);
  });

  it('leaves the ready message to the run phase when it has not bound its listeners yet', () => {
    const { t, modes } = setUp();
    modes.startEmbedded();
    expect([t.parentFrame.posts.length, t.root.mainControllerReady]).toEqual([0, true]);
  });

  // The last two cases are framed, so only the origin can stop them; "*" is not an http(s) address
  // and counts as no origin.
  it.each([
    ['outside a frame', { security: { externalAllowedOrigin: PORTAL } }, false],
    ['without an allowed origin', { security: {} }, true],
    ['with a wildcard origin', { security: { externalAllowedOrigin: '*' } }, true],
  ])('does not start %s', (_case, config, framed) => {
    const { modes } = setUp(config, framed);
    expect(modes.startEmbedded()).toBe(false);
  });

  it('marks a refused fetch as an error and keeps the send context empty', async () => {
    const { t, modes } = setUp();
    // Registered after the good answer from `setUp` for the same address, so the later entry has
    // to win.
    t.http.fail('GET', '/external/forms', 401);
    modes.startEmbedded();
    message(t, `KELORA_TOKEN 12.34.${TOKEN}`);
    await vi.advanceTimersByTimeAsync(0);
    expect([modes.verification, modes.form, t.embedded.context]).toEqual(['ERROR', null, null]);
  });
});

describe('the link mode', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches the questionnaire of the link with isNoAuth', async () => {
    const { t, modes } = setUp({ security: { useNoAuth: true } }, false);
    expect(modes.startLink({ formId: '12', token: TOKEN })).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // `isNoAuth` is set as a boolean but recorded as text, and `helper_id` is absent rather than
    // empty.
    expect(t.http.sent('GET', '/external/forms')[0]?.query).toEqual({ form_id: '12', isNoAuth: 'true' });
    expect(t.embedded.context).toEqual({ formId: '12', helperId: null, token: TOKEN, isNoAuth: true });
  });

  // The last column is what `startLink` returns. It reports only whether the mode is enabled, so a
  // malformed credential still gives true and is refused inside `verify`; 4097 characters is one
  // over the limit.
  it.each([
    ['no setting', {}, { formId: '12', token: TOKEN }, false],
    ['a malformed id', { useNoAuth: true }, { formId: '12;drop', token: TOKEN }, true],
    ['a token over 4 KB', { useNoAuth: true }, { formId: '12', token: 'x'.repeat(4097) }, true],
  ])('sends nothing with %s', async (_case, security, params, started) => {
    const { t, modes } = setUp({ security }, false);
    expect(modes.startLink(params)).toBe(started);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.requests).toEqual([]);
  });
});
