import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { NEW_PIN_PROBLEM, REFUSED_PINS, appendDigit, eraseLastDigit, md5HexLater, newPinProblem, shuffledDigits, withPlaceShown } from './pin-rules';
import { md5Hex } from '../../../services/auth/logic/md5-hex';

describe('new PIN rules', () => {
  it('refuses exactly the 101 values of the table', () => {
    expect(REFUSED_PINS.size).toBe(101);
    expect([...REFUSED_PINS].every((pin) => /^\d{4}$/.test(pin))).toBe(true);
  });

  it.each<[string, string | null]>([
    ['123', NEW_PIN_PROBLEM.LENGTH],
    ['', NEW_PIN_PROBLEM.LENGTH],
    ['12345', NEW_PIN_PROBLEM.LENGTH],
    ['1234', NEW_PIN_PROBLEM.OBVIOUS],
    ['0000', NEW_PIN_PROBLEM.OBVIOUS],
    ['1964', NEW_PIN_PROBLEM.OBVIOUS],
    ['1966', NEW_PIN_PROBLEM.OBVIOUS],
    ['2580', NEW_PIN_PROBLEM.OBVIOUS],
    ['9999', NEW_PIN_PROBLEM.OBVIOUS],
    ['1965', null],
    ['4817', null],
    ['0002', null],
  ])('PIN "%s" gives %s', (pin, problem) => {
    expect(newPinProblem(pin)).toBe(problem);
  });
});

describe('typing a PIN', () => {
  it.each<[string, number, string]>([
    ['', 4, '4'],
    ['123', 4, '1234'],
    ['1234', 5, '5'],
  ])('"%s" then %d gives "%s"', (buffer, digit, next) => {
    expect(appendDigit(buffer, digit)).toBe(next);
  });

  it('erases the last digit, and nothing from an empty buffer', () => {
    expect(eraseLastDigit('123')).toBe('12');
    expect(eraseLastDigit('')).toBe('');
  });

  it.each<[boolean[], number, boolean, boolean[]]>([
    [[false, false, false, false], 2, true, [false, false, true, false]],
    [[true, false, true, false], 0, false, [false, false, true, false]],
    [[], -1, false, [false, false, false, false]],
    [[true, true, true, true], 9, true, [true, true, true, true]],
  ])('places %j with %d set to %s give %j, as a new list', (shown, place, on, next) => {
    const result = withPlaceShown(shown, place, on);
    expect(result).toEqual(next);
    expect(result).not.toBe(shown);
  });
});

describe('wire form of secrets', () => {
  it.each(['4817', 'Otp-Démo-1', '🙂'])('MD5 of %s is the hex digest Node gives, straight and from its own chunk', async (text) => {
    const expected = createHash('md5').update(text, 'utf8').digest('hex');
    expect(md5Hex(text)).toBe(expected);
    await expect(md5HexLater(text)).resolves.toBe(expected);
  });
});

describe('shuffled pad', () => {
  it('is a permutation of the ten digits, drawn from the last position down', () => {
    const draws: number[] = [];
    const digits = shuffledDigits(() => {
      draws.push(0);
      return 0;
    });
    // Always drawing position 0 rotates each digit through the first place.
    expect(digits).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
    expect(draws).toHaveLength(9);
  });

  it('keeps the natural order when every draw picks the position itself', () => {
    expect(shuffledDigits(() => 0.999999)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('gives every permutation of ten digits for random draws', () => {
    let seed = 7;
    const next = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 50; i++) {
      expect([...shuffledDigits(next)].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
  });
});
