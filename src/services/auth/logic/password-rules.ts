/** The rules of a new password, as the sign-in, the account and the about screen check it. */
export type PasswordRule = 1 | 2 | 3 | 4;
export const PASSWORD_RULES: readonly PasswordRule[] = [1, 2, 3, 4];

// Only the unaccented Latin letters count for the letter rules.
const RULE_TESTS: Readonly<Record<PasswordRule, (password: string) => boolean>> = {
  1: (p) => p.length > 7,
  2: (p) => /[A-Z]/.test(p),
  3: (p) => /[a-z]/.test(p),
  4: (p) => /[0-9]/.test(p),
};

/** Verdict of one password rule; null (no verdict) while nothing is typed. */
export function ruleCheck(password: string | null | undefined, rule: PasswordRule): boolean | null {
  if (!password) {
    return null;
  }
  return RULE_TESTS[rule](password);
}

/** The password and its confirmation may be sent: equal, and every rule holds. */
export function isNewPasswordAccepted(password: string, confirmation: string): boolean {
  return password === confirmation && PASSWORD_RULES.every((rule) => ruleCheck(password, rule) === true);
}

/** The mark beside the confirmation: none while it is empty. */
export function confirmationMark(password: string, confirmation: string): 'MATCH' | 'DIFFER' | null {
  if (!confirmation) {
    return null;
  }
  return password === confirmation ? 'MATCH' : 'DIFFER';
}
