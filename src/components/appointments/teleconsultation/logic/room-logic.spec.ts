/*
 * Exercises the teleconsultation room's logic without a page, a server or real time: step
 * transitions, latency classes, log entries, retries, settings and error outcomes. Most cases are
 * tables of inputs and expected results passed to a function that keeps no state. The countdown
 * and the watchdog do keep state, so each of their tests builds its own hand-driven timers and
 * passes them in through the constructor. Time then moves only when a test calls `advance`, which
 * lets it look at the state one millisecond before and right at a deadline.
 */
import { describe, expect, it } from 'vitest';
import { RoomEventLog, detailText, logDate } from './event-log';
import { latencyScore, patientOS } from './latency';
import { CountdownStart, MAX_RETRIES, RetryCountdown, retryDelay } from './retry-countdown';
import type { RoomTimers } from './retry-countdown';
import { HELLOCARE_TEXTS, HellocareErrorKind, errorText, hellocareErrorOutcome } from './room-errors';
import { roomSettings } from './room-settings';
import { RoomEvent, isPastConnecting, nextStep } from './step-machine';
import { Watchdog } from './watchdog';

/** Timers driven by hand: `advance(ms)` runs what falls due. */
function manualTimers() {
  let now = 0;
  let id = 0;
  // `at` is an absolute time on the virtual clock; `every` is the period of a repeating timer,
  // null for one that fires once. Cancelling deletes the entry by its key, so a second cancel does
  // nothing.
  const pending = new Map<number, { at: number; every: number | null; fn: () => void }>();
  const timers: RoomTimers = {
    every(ms, fn) {
      const key = ++id;
      pending.set(key, { at: now + ms, every: ms, fn });
      return () => pending.delete(key);
    },
    after(ms, fn) {
      const key = ++id;
      pending.set(key, { at: now + ms, every: null, fn });
      return () => pending.delete(key);
    },
  };
  const advance = (ms: number): void => {
    const end = now + ms;
    for (;;) {
      // The due timers are looked up afresh on each pass, because a callback may cancel a timer or
      // add one. The earliest goes first; the sort is stable, so timers due at the same moment run
      // in the order they were added.
      const due = [...pending.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) {
        break;
      }
      const [key, timer] = due;
      // The clock stands at the timer's own due time while its callback runs, so a timer started
      // there counts from that moment and not from the end of the advance.
      now = timer.at;
      if (timer.every === null) {
        pending.delete(key);
      } else {
        // The next due time follows from the last one, so a single long advance runs each tick in
        // between: 3000 ms over a 1000 ms period gives three. A period of 0 would never get past
        // `end` and would loop until cancelled.
        timer.at += timer.every;
      }
      timer.fn();
    }
    // The clock reaches `end` even when nothing fell due, so partial advances add up.
    now = end;
  };
  return { timers, advance, count: () => pending.size };
}

describe('step machine', () => {
  it.each([
    [-1, RoomEvent.RECORD_FOUND, 0],
    [0, RoomEvent.CONSENT_GIVEN, 1],
    [3, RoomEvent.RESTART, 1],
    [7, RoomEvent.RESTART, 1],
    [1, RoomEvent.PROVIDER_ROOM_KNOWN, 2],
    [2, RoomEvent.TOKEN_OBTAINED, 3],
    [3, RoomEvent.CONNECT_BEGINS, 4],
    [6, RoomEvent.CONNECT_BEGINS, 4],
    [4, RoomEvent.WAITING, 5],
    [6, RoomEvent.WAITING, 5],
    [4, RoomEvent.PRACTITIONER_PRESENT, 6],
    [5, RoomEvent.PRACTITIONER_PRESENT, 6],
    [6, RoomEvent.ENCOUNTER_STARTED, 7],
    [4, RoomEvent.JOINED, 7],
    [4, RoomEvent.PROVIDER_FAILED, 3],
    [7, RoomEvent.PROVIDER_FAILED, 3],
  ])('from step %i, %s leads to step %i', (from, event, to) => {
    expect(nextStep(from, event)).toBe(to);
  });

  it.each([
    [0, RoomEvent.RECORD_FOUND],
    [3, RoomEvent.JOINED],
    [7, RoomEvent.PRACTITIONER_PRESENT],
    [5, RoomEvent.ENCOUNTER_STARTED],
    [3, RoomEvent.WAITING],
    [1, RoomEvent.PROVIDER_FAILED],
    [4, RoomEvent.TOKEN_OBTAINED],
  ])('at step %i, a late %s changes nothing', (from, event) => {
    // An event outside its rule's `from` list hands back the step it was given. A token arriving
    // at step 4, for instance, is ignored because TOKEN_OBTAINED applies at step 2 alone.
    expect(nextStep(from, event)).toBe(from);
  });

  it.each([
    [4, false],
    [5, true],
    [7, true],
  ])('step %i is past connecting: %s', (step, past) => {
    expect(isPastConnecting(step)).toBe(past);
  });
});

describe('latency classes', () => {
  it.each([
    [0, 'good', 'LATENCY_GOOD'],
    [150, 'good', 'LATENCY_GOOD'],
    [151, 'medium', 'LATENCY_MEDIUM'],
    [300, 'medium', 'LATENCY_MEDIUM'],
    [301, 'poor', 'LATENCY_POOR'],
    [800, 'poor', 'LATENCY_POOR'],
    [801, 'awful', 'LATENCY_AWFUL'],
  ])('%i ms is %s', (ms, latencyClass, key) => {
    // Each bound belongs to the better class, hence the pairs 150/151, 300/301 and 800/801. Above
    // 800 no bound matches and the fallback class applies.
    expect(latencyScore(ms)).toEqual({ latencyClass, latencyScore: key });
  });

  it.each([
    ['Android', '10_ANDROID'],
    ['iOS', '20_IOS'],
    ['browser', '30_OTHER'],
    [null, '30_OTHER'],
  ])('platform %s reports %s', (platform, os) => {
    expect(patientOS(platform)).toBe(os);
  });
});

describe('event log', () => {
  // Months count from 0, so this is 9 January 2026, 08:05:03. The single digits exercise the zero
  // padding, and since the date is built and read in local time the expected text holds in any
  // time zone.
  const at = new Date(2026, 0, 9, 8, 5, 3);

  it('numbers the entries of a room from 1, with the local date', () => {
    const log = new RoomEventLog(7001);
    expect(log.next('config.warning', 'No config found for TC whit TWILIO. Using HELLOCARE', at)).toEqual({
      side: 'PATIENT',
      date: '20260109080503',
      name: 'config.warning',
      teleconsultationId: 7001,
      detail: '1 - No config found for TC whit TWILIO. Using HELLOCARE',
    });
    expect(log.next('patient.action', 'Init', at).detail).toBe('2 - Init');
    // The number belongs to the log instance, not to the room id: a second log for the same room
    // starts from 1 again.
    expect(new RoomEventLog(7001).next('patient.action', 'Init', at).detail).toBe('1 - Init');
    expect(logDate(new Date(2026, 11, 31, 23, 59, 59))).toBe('20261231235959');
  });

  it.each([
    ['a text, unchanged', 'Token obtained', 'Token obtained'],
    ['an object, as JSON', { provider_id: 'room-1' }, '{"provider_id":"room-1"}'],
    ['secret and personal members left out', { room: 'r', token: 'eyJ', identity: 'Camille', peer: { apiKey: 'k' } }, '{"room":"r","token":"[redacted]","identity":"[redacted]","peer":{"apiKey":"[redacted]"}}'],
    ['a number', 3, '3'],
    ['nothing', undefined, 'undefined'],
  ])('writes %s', (_case, detail, text) => {
    // The replacer runs at each depth, which is why the nested `apiKey` is masked too. `undefined`
    // has no JSON text, so it falls through to `String(detail)`.
    expect(detailText(detail)).toBe(text);
  });

  it('never throws on a value without JSON form', () => {
    const loop: Record<string, unknown> = {};
    // A cycle makes `JSON.stringify` throw, as does the bigint below; both then read as their
    // `typeof`.
    loop['self'] = loop;
    expect(detailText(loop)).toBe('[object]');
    expect(detailText({ big: 1n })).toBe('[object]');
    // 2000 characters are kept and the ellipsis adds one.
    expect(detailText('x'.repeat(5000))).toHaveLength(2001);
  });
});

describe('retry countdown', () => {
  it('counts the configured seconds down and restarts once, a second error changing nothing', () => {
    const { timers, advance } = manualTimers();
    const countdown = new RetryCountdown(timers, 3);
    // Each callback pushes its own number, so a 2 here would reveal that the refused second start
    // had replaced the first callback.
    const restarts: number[] = [];
    expect(countdown.start(() => restarts.push(1))).toBe(CountdownStart.STARTED);
    expect(countdown.countdown).toBe(3);
    advance(1000);
    expect(countdown.start(() => restarts.push(2))).toBe(CountdownStart.ALREADY_RUNNING);
    expect(countdown.countdown).toBe(2);
    advance(1000);
    expect(countdown.countdown).toBe(1);
    // Brings the clock to 2999 ms, just short of the third tick that ends the countdown.
    advance(999);
    expect(restarts).toEqual([]);
    advance(1);
    expect(restarts).toEqual([1]);
    expect(countdown.isRunning).toBe(false);
  });

  it.each([
    [3, 1, 3],
    [3, 2, 6],
    [3, 3, 12],
    [4, 1, 4],
    [20, 4, 60],
  ])('with a delay of %i s, retry %i waits %i s', (base, attempt, seconds) => {
    // The delay doubles with each retry after the first: 3 s at retry 3 gives 3 × 4 = 12, while 20
    // s at retry 4 would give 160 and is capped at 60.
    expect(retryDelay(base, attempt)).toBe(seconds);
  });

  it('stops after the bounded number of retries until a connection succeeds', () => {
    const { timers, advance } = manualTimers();
    const countdown = new RetryCountdown(timers, 1);
    let restarts = 0;
    for (let i = 0; i < MAX_RETRIES; i++) {
      expect(countdown.start(() => (restarts += 1))).toBe(CountdownStart.STARTED);
      // The waits are 1, 2, 4, 8 and 16 s, so a minute outlasts each of them. The countdown must
      // have ended before the next start, or that start would answer ALREADY_RUNNING.
      advance(60_000);
    }
    expect(restarts).toBe(MAX_RETRIES);
    expect(countdown.start(() => (restarts += 1))).toBe(CountdownStart.EXHAUSTED);
    countdown.succeeded();
    expect(countdown.start(() => (restarts += 1))).toBe(CountdownStart.STARTED);
    // Success resets the attempt count, so the wait is back to the base of 1 s instead of growing
    // further.
    expect(countdown.countdown).toBe(1);
  });
});

describe('watchdog', () => {
  it('runs one at a time, and one stopped runs in full when started again', () => {
    const { timers, advance, count } = manualTimers();
    const watchdog = new Watchdog(timers);
    let expired = 0;
    expect(watchdog.start(5000, () => (expired += 1))).toBe(true);
    advance(3000);
    // Adds 10 rather than 1, so the total would show if this refused callback ever ran.
    expect(watchdog.start(5000, () => (expired += 10))).toBe(false);
    expect(count()).toBe(1);
    expect(watchdog.stop()).toBe(true);
    expect(watchdog.stop()).toBe(false);
    expect(watchdog.start(5000, () => (expired += 1))).toBe(true);
    // The restart happened at 3000 ms, so the new deadline is 8000 and this stops at 7999. The
    // first run would have expired at 5000; a total still at 0 shows that stopping cancelled it.
    advance(4999);
    expect(expired).toBe(0);
    advance(1);
    expect(expired).toBe(1);
    expect(watchdog.isRunning).toBe(false);
  });
});

describe('room settings', () => {
  it.each([
    ['no provider: Hellocare, said in the log', {}, '20_HELLOCARE', false],
    ['Zoom under teleconsultation', { teleconsultation: { provider: '30_ZOOM' } }, '30_ZOOM', true],
    ['a top-level key wins', { provider: '10_TWILIO', teleconsultation: { provider: '30_ZOOM' } }, '10_TWILIO', true],
    ['an unknown value takes Twilio’s way', { teleconsultation: { provider: '40_OTHER' } }, '10_TWILIO', true],
  ])('chooses the provider: %s', (_case, config, provider, configured) => {
    // An absent provider gives Hellocare, whereas one that is set but unknown gives Twilio and
    // still counts as configured.
    expect(roomSettings(config)).toMatchObject({ provider, providerConfigured: configured });
  });

  it.each([
    [{}, 3, 5000],
    [{ teleconsultation: { teleconsultationRetryDelay: 4 } }, 4, 5000],
    [{ teleconsultationRetryDelay: 2, teleconsultation: { teleconsultationRetryDelay: 4 }, watchdogDelay: 8 }, 2, 8000],
    [{ watchdogDelay: 0 }, 3, 5000],
    [{ watchdogDelay: 'soon', teleconsultation: { watchdogDelay: 9 } }, 3, 5000],
  ])('reads the delays of %j', (config, retry, watchdog) => {
    // Zero and text that is not a number fall back to the defaults. The last case shows that
    // `watchdogDelay` is read at the top level only: the nested 9 has no effect.
    expect(roomSettings(config)).toMatchObject({ retryDelaySeconds: retry, watchdogMs: watchdog });
  });

  it.each([
    ['https://video.example/sdk.js', 'https://video.example/sdk.js'],
    ['http://video.example/sdk.js', null],
    ['//video.example/sdk.js', null],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('takes the script address %s as %s', (address, expected) => {
    // The address without a scheme fails to parse, as no base is given, and ends as null like the
    // schemes other than https.
    expect(roomSettings({ teleconsultation: { provider: '10_TWILIO', twilioScriptUrl: address } }).scriptUrl).toBe(expected);
  });

  it.each([
    [false, null],
    ['shared/assets/img/doctor.png', 'shared/assets/img/doctor.png'],
    ['https://cdn.example/dr.png', 'https://cdn.example/dr.png'],
    ['javascript:alert(1)', null],
  ])('takes the practitioner picture %s as %s', (picture, expected) => {
    // A path without a scheme is kept as it stands; once there is a scheme, it must be http or
    // https.
    expect(roomSettings({ teleconsultationPractitionerPicture: picture }).practitionerPicture).toBe(expected);
  });
});

describe('room errors', () => {
  it.each([
    ['a status without text', { status: 503 }, 'Statut : 503'],
    ['a message', new Error('Connexion refusée'), 'Connexion refusée'],
    ['a text', 'refused', 'refused'],
    ['nothing', undefined, ''],
  ])('shows %s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it.each([
    [{ status: 'finished' }, HellocareErrorKind.FINISHED, HELLOCARE_TEXTS.FINISHED, true],
    [{ status: 'in-progress', practitioner_online: false }, HellocareErrorKind.WAIT, '', true],
    [{ status: 'arrived', practitioner_online: true }, HellocareErrorKind.REJOIN, HELLOCARE_TEXTS.IN_PROGRESS, true],
    [{ status: 'onleave' }, HellocareErrorKind.RELOAD, HELLOCARE_TEXTS.ON_LEAVE, true],
    [{ status: 'refused', message: 'Jeton refusé' }, HellocareErrorKind.OTHER, 'Jeton refusé', false],
    ['lost', HellocareErrorKind.OTHER, 'lost', false],
  ])('a Hellocare error %j is %s', (error, kind, text, noRetry) => {
    // Only the OTHER outcomes leave `noRetry` false and so allow a countdown. A plain string has
    // no `status` to read, so it lands there with its own text.
    expect(hellocareErrorOutcome(error)).toEqual({ kind, text, noRetry });
  });
});
