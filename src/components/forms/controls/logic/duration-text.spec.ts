import { describe, expect, it } from 'vitest';
import { countdownText, elapsedText, playTimeText } from './duration-text';

describe('time texts', () => {
  it.each([
    [0, '00 min 00 sec'],
    [12_000, '00 min 12 sec'],
    [65_000, '01 min 05 sec'],
    [180_000, '03 min 00 sec'],
    [59_600, '01 min 00 sec'],
    [3_600_000 + 5_000, '00 min 05 sec'],
    [-5, '00 min 00 sec'],
    [Number.NaN, '00 min 00 sec'],
  ])('elapsed %d ms reads %s', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });

  it.each([
    [180_000, '03:00'],
    [168_000, '02:48'],
    [59_600, '01:00'],
    [1_400, '00:01'],
    [0, '00:00'],
  ])('countdown %d ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it.each([
    [65, '01:05'],
    [65.4, '01:05'],
    [3_725, '02:05'],
    [0, '00:00'],
  ])('play time %d s reads %s', (seconds, text) => {
    expect(playTimeText(seconds)).toBe(text);
  });
});
