// The sign-in as a user goes through it, and the secret scan that follows each road.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { Harness } from '../harness.ts';
import { STORED_KEYS } from '../../src/services/storage/storage-keys.ts';

export interface DemoAccount {
  readonly login: string;
  readonly oneTimePassword: string;
  readonly firstName: string;
  /** The birth date and mobile phone the identity step shows: those of the patient's own file. */
  readonly birthDate?: string;
  readonly phone?: string;
}

/** The demo accounts of the stand-in's sign-in fixture. */
export const CAMILLE: DemoAccount = { login: 'PAT-DEMO-0001', oneTimePassword: 'Bienvenue-0001', firstName: 'Camille', birthDate: '12/04/1968', phone: '+33 6 45 98 01 23' };
export const LOUIS: DemoAccount = { login: 'PAT-DEMO-0002', oneTimePassword: 'Bienvenue-0002', firstName: 'Louis', birthDate: '23/11/1951', phone: '+33 6 39 98 03 21' };
export const ANTOINE: DemoAccount = { login: 'HLP-DEMO-0001', oneTimePassword: 'Bienvenue-H001', firstName: 'Antoine' };

export async function stepShown(page: Page, step: string): Promise<void> {
  await page.waitForSelector(`[data-testid="login"][data-step="${step}"]`);
}

/** The state the router shows, by the address. */
export async function stateReached(page: Page, hash: string): Promise<void> {
  await page.waitForFunction((wanted) => window.location.hash.split('?')[0] === wanted, hash);
}

export async function lastSmsCode(h: Harness): Promise<string> {
  const sms = (await (await fetch(`${h.origin}/__test/last-sms`)).json()) as { code?: string } | null;
  assert.ok(sms?.code, 'an SMS code was sent');
  return sms.code;
}

/** Types a PIN on the pad shown, digit by digit, as a finger does. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) {
    await page.click(`kd-pin-pad .kd-pin-pad-digit[data-digit="${digit}"]`);
  }
}

/** The terms and the personal-data notice, accepted. */
export async function acceptTerms(page: Page): Promise<void> {
  await stepShown(page, '02_CGU');
  await page.click('[data-testid="accept-cgu"]');
  await stepShown(page, '021_GDPR');
  await page.click('[data-testid="gdpr-consent"] input');
  await page.click('[data-testid="accept-gdpr"]');
}

/** Types the last SMS code the stand-in sent and checks it; returns the code. */
export async function typeSmsCode(h: Harness, page: Page): Promise<string> {
  await stepShown(page, '21_CONFIRM_SMS_CODE');
  const code = await lastSmsCode(h);
  await page.fill('[data-testid="sms-code"]', code);
  await page.click('[data-testid="check-sms-code"]');
  return code;
}

/** Chooses a PIN on the pad and ends on the pairing's success step. */
export async function choosePin(page: Page, pin: string): Promise<void> {
  await stepShown(page, '30_CHOOSE_PIN');
  await page.click('[data-testid="choose-pin"]');
  await stepShown(page, '31_TYPE_PIN');
  await typePin(page, pin);
  await page.click('[data-testid="define-pin"]');
  await stepShown(page, '40_PAIRING_SUCCESS');
}

/**
 * Pairs an account from the identifier page: identifier and one-time password, terms, personal
 * data, identity, SMS code, PIN; ends on the pairing's success step. Returns the SMS code typed.
 */
export async function pairByIdentifier(h: Harness, page: Page, account: DemoAccount, pin: string): Promise<string> {
  await stepShown(page, '01_WELCOME_OTP');
  await page.fill('[data-testid="login-identifier"]', account.login);
  await page.fill('[data-testid="login-password"]', account.oneTimePassword);
  await page.click('[data-testid="submit-password"]');
  await acceptTerms(page);
  await stepShown(page, '10_CONFIRM_IDENTITY');
  const identity = (await page.textContent('[data-testid="identity"]')) ?? '';
  assert.match(identity, new RegExp(account.firstName));
  for (const fact of [account.birthDate, account.phone]) {
    if (fact) {
      assert.ok(identity.includes(fact), `the identity step shows ${fact}: ${identity}`);
    }
  }
  await page.click('[data-testid="identity-yes"]');
  await stepShown(page, '20_ASK_FOR_SMS');
  await page.click('[data-testid="send-sms"]');
  const code = await typeSmsCode(h, page);
  await choosePin(page, pin);
  return code;
}

/** Every value the page keeps: local and session storage, cookies and what IndexedDB holds. */
export async function storedValues(page: Page): Promise<{ name: string; value: string }[]> {
  return page.evaluate(async () => {
    const out: { name: string; value: string }[] = [{ name: 'cookie', value: document.cookie }];
    for (const [area, store] of [
      ['local', localStorage],
      ['session', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        out.push({ name: `${area}:${key}`, value: store.getItem(key) ?? '' });
      }
    }
    const databases = await indexedDB.databases();
    for (const { name } of databases) {
      if (!name) {
        continue;
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) {
          // A CryptoKey has no readable content; anything else is written out.
          const text = value instanceof CryptoKey ? `CryptoKey(extractable=${String(value.extractable)})` : JSON.stringify(value);
          out.push({ name: `indexedDB:${name}/${storeName}`, value: text });
        }
      }
      db.close();
    }
    return out;
  });
}

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** A short secret (a PIN, an SMS code) found as a token of its own, not inside a longer hex or digit run. */
function holdsToken(value: string, secret: string): boolean {
  return new RegExp(`(?<![0-9A-Za-z])${secret}(?![0-9A-Za-z])`).test(value);
}

export interface SecretsToScan {
  readonly deviceKeys: readonly string[];
  readonly pins?: readonly string[];
  readonly passwords?: readonly string[];
  readonly smsCodes?: readonly string[];
}

/**
 * The device keys are stored only encrypted, and no PIN, password, one-time password or SMS code
 * is kept in any form (as typed or as the MD5 the back end receives). Keys the registry marks
 * secret may hold only encrypted or sealed values.
 */
export async function assertNoSecretsStored(page: Page, secrets: SecretsToScan): Promise<void> {
  const values = await storedValues(page);
  for (const { name, value } of values) {
    for (const key of secrets.deviceKeys) {
      assert.ok(!value.includes(key), `${name} holds a device key in the clear`);
    }
    for (const text of [...(secrets.passwords ?? [])]) {
      assert.ok(!value.includes(text), `${name} holds a password`);
      assert.ok(!value.includes(md5(text)), `${name} holds a password's MD5`);
    }
    for (const pin of secrets.pins ?? []) {
      assert.ok(!holdsToken(value, pin), `${name} holds a PIN`);
      assert.ok(!value.includes(md5(pin)), `${name} holds a PIN's MD5`);
    }
    for (const code of secrets.smsCodes ?? []) {
      assert.ok(!holdsToken(value, code), `${name} holds an SMS code`);
    }
  }
  const map = values.find((v) => v.name === `local:${STORED_KEYS.encryptedDeviceKeys.name}`);
  if (secrets.deviceKeys.length > 0) {
    assert.ok(map, 'the device credentials are stored');
    const records = Object.values(JSON.parse(map.value) as Record<string, { key?: string; authType?: string }>);
    assert.ok(records.length > 0 && records.every((r) => typeof r.key === 'string' && r.key.length > 32), 'each record holds an encrypted key');
    // A record under a secret the user chose is sealed with the slow derivation, then with the browser's own key.
    for (const record of records.filter((r) => r.authType === 'PIN' || r.authType === 'PASSWORD')) {
      assert.match(record.key ?? '', /^v3\.[0-9a-f]{24}\.[0-9a-f]+\.[0-9a-f]{32}$/, `a ${record.authType} record is sealed with the slow derivation and the browser key`);
    }
  }
  const secretNames = new Set(Object.values(STORED_KEYS).filter((k) => k.secret).map((k) => k.name));
  for (const { name } of values.filter((v) => v.name.startsWith('cookie'))) {
    for (const secret of secretNames) {
      assert.ok(!values.find((v) => v.name === name)?.value.includes(`${secret}`), `the cookie mirror carries ${secret}`);
    }
  }
}

/** The devices the stand-in paired with an account, keys included. */
export async function pairedDeviceKeys(h: Harness, internalId: string): Promise<string[]> {
  const devices = (await (await fetch(`${h.origin}/__test/sign-in/devices?internalId=${encodeURIComponent(internalId)}`)).json()) as { deviceKey: string }[];
  return devices.map((d) => d.deviceKey);
}
