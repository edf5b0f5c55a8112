import { describe, expect, it } from 'vitest';
import { confirmationMark, isNewPasswordAccepted, ruleCheck } from './password-rules';
import type { PasswordRule } from './password-rules';

describe('password rules', () => {
  it.each<[string, [boolean | null, boolean | null, boolean | null, boolean | null], boolean]>([
    ['', [null, null, null, null], false],
    ['Abcdefg1', [true, true, true, true], true],
    ['Abcdef1', [false, true, true, true], false],
    ['Ébcdefg1', [true, false, true, true], false],
    ['ABCDEFG1', [true, true, false, true], false],
    ['Abcdefgh', [true, true, true, false], false],
    ['àbcdefG1', [true, true, true, true], true],
  ])('"%s" gives %j', (password, verdicts, accepted) => {
    expect(([1, 2, 3, 4] as PasswordRule[]).map((rule) => ruleCheck(password, rule))).toEqual(verdicts);
    expect(isNewPasswordAccepted(password, password)).toBe(accepted);
  });

  it('needs the confirmation to match, and marks it only once typed', () => {
    expect(isNewPasswordAccepted('Abcdefg1', 'Abcdefg2')).toBe(false);
    expect(confirmationMark('Abcdefg1', '')).toBeNull();
    expect(confirmationMark('Abcdefg1', 'Abcdefg1')).toBe('MATCH');
    expect(confirmationMark('Abcdefg1', 'Abcdefg')).toBe('DIFFER');
  });
});
