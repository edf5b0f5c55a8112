import { describe, expect, it } from 'vitest';
import { canUpdatePassword, newPasswordRule, passwordChangeErrorKey } from './password-change';

const fields = (password: string, password1: string, password2 = password1) => ({ password, password1, password2 });

describe('the password change', () => {
  it.each([
    { case: '8 characters with capital, small letter and digit', next: 'Abcdefg1', verdicts: [true, true, true, true] },
    { case: 'no capital', next: 'abcdefg1', verdicts: [true, false, true, true] },
    { case: 'no digit', next: 'Abcdefgh', verdicts: [true, true, true, false] },
    { case: '7 characters', next: 'Abcdef1', verdicts: [false, true, true, true] },
    { case: 'an accented capital only', next: 'Ébcdefg1', verdicts: [true, false, true, true] },
    { case: 'nothing typed', next: '', verdicts: [null, null, null, null] },
  ])('rules on $case', ({ next, verdicts }) => {
    expect(([1, 2, 3, 4] as const).map((rule) => newPasswordRule(fields('Current-pw1', next), rule))).toEqual(verdicts);
  });

  it.each([
    { case: 'every condition met', f: fields('Ancien-Mot1', 'Nouveau-Mot2'), enabled: true },
    { case: 'a current password of 7 characters', f: fields('Ancien1', 'Nouveau-Mot2'), enabled: false },
    { case: 'a current password of exactly 8 characters', f: fields('Ancien12', 'Nouveau-Mot2'), enabled: true },
    { case: 'a confirmation that differs', f: fields('Ancien-Mot1', 'Nouveau-Mot2', 'Nouveau-Mot3'), enabled: false },
    { case: 'a new password without digit', f: fields('Ancien-Mot1', 'Nouveau-Mot'), enabled: false },
    { case: 'nothing typed', f: fields('', ''), enabled: false },
  ])('the button with $case: $enabled', ({ f, enabled }) => {
    expect(canUpdatePassword(f)).toBe(enabled);
  });

  it.each([
    ['WRONG_PASSWORD', 'LOGIN_ERROR_WRONG_PASSWORD'],
    ['COMPLEX_PASSWORD', 'LOGIN_ERROR_COMPLEX_PASSWORD'],
    ['<b>oops</b>', 'LOGIN_ERROR_TECHNICAL_ERROR'],
    [null, 'LOGIN_ERROR_TECHNICAL_ERROR'],
    [{ status: 'KO' }, 'LOGIN_ERROR_TECHNICAL_ERROR'],
  ])('a refusal %j reads %s', (answer, key) => {
    expect(passwordChangeErrorKey(answer)).toBe(key);
  });
});
