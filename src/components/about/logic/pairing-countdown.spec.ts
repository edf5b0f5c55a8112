import { describe, expect, it } from 'vitest';
import { countdownText, pairingCountdown, zeroPrefix } from './pairing-countdown';

const AT = Date.UTC(2025, 2, 10, 9, 0, 0);

describe('the new-device countdown', () => {
  it.each([
    { case: 'at receipt', elapsedMs: 0, text: '3 : 00', left: 180, over: false },
    { case: 'half a second in', elapsedMs: 500, text: '3 : 00', left: 180, over: false },
    { case: 'one second in', elapsedMs: 1000, text: '2 : 59', left: 179, over: false },
    { case: 'left at 60 s, back 30 s later', elapsedMs: 90_000, text: '1 : 30', left: 90, over: false },
    { case: 'five seconds left', elapsedMs: 175_000, text: '0 : 05', left: 5, over: false },
    { case: 'the last second', elapsedMs: 179_999, text: '0 : 01', left: 1, over: false },
    { case: 'the end', elapsedMs: 180_000, text: '0 : 00', left: 0, over: true },
    { case: 'back after 200 s', elapsedMs: 200_000, text: '0 : 00', left: 0, over: true },
    { case: 'a clock set back', elapsedMs: -5_000, text: '3 : 00', left: 180, over: false },
  ])('$case: $text', ({ elapsedMs, text, left, over }) => {
    const countdown = pairingCountdown(AT, AT + elapsedMs);
    expect(countdown.chronoTimeLeft).toBe(left);
    expect(countdown.isOver).toBe(over);
    expect(countdownText(countdown)).toBe(text);
  });

  it.each([
    [0, '00'],
    [1, '0'],
    [9, '0'],
    [10, ''],
    [59, ''],
  ])('shows the zeros before %i seconds as "%s"', (seconds, zeros) => {
    expect(zeroPrefix(seconds)).toBe(zeros);
  });
});
