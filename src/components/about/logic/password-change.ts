/** The password change of the about screen, under the rules of password creation. */
import type { PasswordRule } from '../../../services/auth/logic/password-rules';
import { PASSWORD_RULES, ruleCheck } from '../../../services/auth/logic/password-rules';

/** The current password must have at least this many characters before a change is offered. */
export const MIN_CURRENT_PASSWORD_LENGTH = 8;

export interface PasswordChangeFields {
  readonly password: string;
  readonly password1: string;
  readonly password2: string;
}

/** Verdict of one rule on the new password; null while it is empty. */
export function newPasswordRule(fields: PasswordChangeFields, rule: PasswordRule): boolean | null {
  return ruleCheck(fields.password1, rule);
}

/** The change button is enabled: a current password of 8 characters or more, an equal confirmation, every rule met. */
export function canUpdatePassword(fields: PasswordChangeFields): boolean {
  return (
    fields.password.length >= MIN_CURRENT_PASSWORD_LENGTH &&
    fields.password1 === fields.password2 &&
    PASSWORD_RULES.every((rule) => ruleCheck(fields.password1, rule) === true)
  );
}

/** What a refused change shows: the key "LOGIN_ERROR_" and the server's code. */
export function passwordChangeErrorKey(answer: unknown): string {
  const code = typeof answer === 'string' && /^[A-Z0-9_]{1,60}$/.test(answer) ? answer : 'TECHNICAL_ERROR';
  return `LOGIN_ERROR_${code}`;
}
