import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'identity-server.json');

/** The access tokens' claim naming the user's patient account at the back end (a user attribute of the realm). */
export const INTERNAL_ID_CLAIM = 'internal_id';

/** A user of the demo realm. */
export interface RealmUser {
  readonly username: string;
  readonly password: string;
  readonly sub: string;
  readonly givenName: string;
  readonly familyName: string;
  /** The patient account the user is at the back end; null for a person without one. */
  readonly internalId: string | null;
}

export interface RealmFixture {
  readonly realm: string;
  /** The app's client: public, with PKCE. */
  readonly clientId: string;
  readonly users: readonly RealmUser[];
}

let fixture: RealmFixture | null = null;

export function realmFixture(): RealmFixture {
  fixture ??= JSON.parse(readFileSync(FIXTURE, 'utf8')) as RealmFixture;
  return fixture;
}

export function realmUserBySub(sub: string): RealmUser | undefined {
  return realmFixture().users.find((user) => user.sub === sub);
}

/** The claims the realm tells of a user (ID token, user information). */
export function userClaims(user: RealmUser): { sub: string } & Record<string, string> {
  return { sub: user.sub, preferred_username: user.username, given_name: user.givenName, family_name: user.familyName, name: `${user.givenName} ${user.familyName}` };
}
