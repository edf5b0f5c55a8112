// Pairing and unlocking as the browser tests do them, before the sign-in screens drive them.
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { Harness } from '../harness.ts';
import { sealDeviceKey } from '../fixtures/sealed-device-key.ts';

export const PIN = '2580';

/** The hooks of the browser-test build. */
export interface TestHooks {
  getStatus(): string;
  unlockWithPin(pin: string, internalId: string): Promise<boolean>;
  unlockWithJWT(token: string): void;
  request(method: string, path: string): Promise<{ ok: boolean; status: number; data: unknown } | null>;
  events(): string[];
  clearEvents(): void;
  broadcast(name: string): void;
}
export type HookWindow = Window & { __kelora?: TestHooks };

export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as HookWindow).__kelora?.getStatus === 'function');
  // The sign-in screen locks the app as it starts: hooks may unlock only once it has shown a step.
  await page.waitForFunction(() => {
    const onLogin = /^#!\/(login|raz)?(\?|$)/.test(window.location.hash) || window.location.hash === '';
    return !onLogin || document.querySelector('[data-testid="login"][data-step]') !== null;
  });
}

/** Pairs a device on the server and stores its record in the page the way the app does. */
export interface PairOptions {
  readonly storedKey?: string;
  /** The account's type on the server, PATIENT when unset. */
  readonly userType?: 'PATIENT' | 'HELPER' | 'PRACTITIONER';
  /** A helper's patients. */
  readonly patientsInCharge?: readonly string[];
  /**
   * Keeps the demo content's flashes and the pre-admission reminder, which the shell shows as a
   * carousel over its first screen. Tests about something else start without them.
   */
  readonly withFlashes?: boolean;
}

export async function pairDevice(h: Harness, page: Page, internalId: string, options: PairOptions = {}): Promise<{ deviceKey: string; deviceId: string }> {
  const deviceKey = randomBytes(24).toString('base64url');
  const deviceId = `E2E-${internalId}`;
  await h.control('seed-device', { deviceId, deviceKey, internalId, userType: options.userType, patientsInCharge: options.patientsInCharge });
  if (!options.withFlashes) {
    await withoutFlashes(h, page, options.userType === 'HELPER' ? (options.patientsInCharge ?? []) : options.userType === 'PRACTITIONER' ? [] : [internalId]);
  }
  const sealed = sealDeviceKey(options.storedKey ?? deviceKey, PIN);
  await page.evaluate(
    ({ internalId, record }) => {
      const map = JSON.parse(localStorage.getItem('encryptedDeviceKeys') ?? '{}') as Record<string, unknown>;
      map[internalId] = record;
      localStorage.setItem('encryptedDeviceKeys', JSON.stringify(map));
      // What the login screen's version check leaves for the digest method.
      sessionStorage.setItem('kelora-versionCompatibleWithSHA256', 'SHA256');
    },
    { internalId, record: { ...sealed, deviceId, authType: 'PIN' } },
  );
  return { deviceKey, deviceId };
}

/** The patients' contents without flashes, and the pre-admission reminder already shown in this tab's session. */
export async function withoutFlashes(h: Harness, page: Page, patientIds: readonly string[]): Promise<void> {
  for (const patientId of patientIds) {
    await h.control('patient-content/flashes', { patientId, flashes: [] });
  }
  await page.evaluate(() => sessionStorage.setItem('kelora-onepreadflash', 'true'));
}

/** Pairs and unlocks with the PIN. */
export async function pairAndUnlock(h: Harness, page: Page, internalId: string, options: PairOptions = {}): Promise<{ deviceKey: string; deviceId: string }> {
  await appReady(page);
  const device = await pairDevice(h, page, internalId, options);
  const unlocked = await page.evaluate(({ pin, id }) => (window as HookWindow).__kelora?.unlockWithPin(pin, id), { pin: PIN, id: internalId });
  if (!unlocked) {
    throw new Error(`Could not unlock ${internalId}`);
  }
  return device;
}
