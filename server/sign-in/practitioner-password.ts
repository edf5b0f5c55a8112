import type { ServerContext } from '../context.ts';
import { SECRET, guardedCheck } from './account-guard.ts';
import { spendCheckTime } from './secret-hash.ts';
import type { SignInAccount } from './state.ts';
import { accountByLogin, matchesAccountPassword } from './state.ts';
import { USER_TYPE } from './user-type.ts';

export type PractitionerPasswordOutcome = { readonly locked: true } | { readonly locked: false; readonly account: SignInAccount | null };

/**
 * A practitioner's login and password, counted against the account's guard. An identifier that
 * names no practitioner is counted and timed as a wrong password, so both answer alike.
 */
export async function checkPractitionerPassword(ctx: ServerContext, login: string, password: string): Promise<PractitionerPasswordOutcome> {
  const found = accountByLogin(login, ctx);
  const account = found?.password && found.userType === USER_TYPE.PRACTITIONER ? found : null;
  const outcome = await guardedCheck(ctx, account?.internalId ?? login, SECRET.PRACTITIONER_PASSWORD, async () => {
    if (!account) {
      await spendCheckTime(password);
      return null;
    }
    return (await matchesAccountPassword(account, password)) ? account : null;
  });
  return outcome.locked ? { locked: true } : { locked: false, account: outcome.result };
}
