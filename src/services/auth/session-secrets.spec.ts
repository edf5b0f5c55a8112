/*
 * Checks which providers start-up hands to the app for a vault that answers, fails or never
 * settles. The vault is a fake and the cipher loader can be swapped for a counting one, so each
 * test reads the outcome from the returned provider list without bootstrapping Angular.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Provider } from '@angular/core';
import { FakeSessionSecretVault } from '../../testing/platform/fake-session-secret-vault';
import type { SessionSecrets } from '../platform/session-secret-vault';
import { RESTORED_SESSION_SECRETS, RESTORE_TIMEOUT_MS, restoreSessionSecrets } from './session-secrets';
import { CRYPTO_ENGINE, loadCryptoEngine } from '../crypto/crypto-engine-loader';

function restored(providers: Provider[]): unknown {
  const entry = providers.find((p) => typeof p === 'object' && p !== null && 'provide' in p && p.provide === RESTORED_SESSION_SECRETS) as { useValue: unknown };
  return entry.useValue;
}

afterEach(() => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  vi.useRealTimers();
});

describe('restoreSessionSecrets', () => {
  const secrets: SessionSecrets = { deviceKey: 'k'.repeat(32), token: null };

  it('hands the restored secrets to the app', async () => {
    expect(restored(await restoreSessionSecrets(new FakeSessionSecretVault(secrets)))).toEqual(secrets);
  });

  it('fetches the cipher code with a restored device key, which signs the first requests', async () => {
    const fetchEngine = vi.fn(() => loadCryptoEngine());
    const providers = await restoreSessionSecrets(new FakeSessionSecretVault(secrets), RESTORE_TIMEOUT_MS, fetchEngine);
    expect(providers.some((p) => typeof p === 'object' && 'provide' in p && p.provide === CRYPTO_ENGINE)).toBe(true);
    // A session with a token but no device key has nothing to sign with, so the count below stays
    // at 1.
    await restoreSessionSecrets(new FakeSessionSecretVault({ deviceKey: null, token: 't' }), RESTORE_TIMEOUT_MS, fetchEngine);
    expect(fetchEngine).toHaveBeenCalledTimes(1);
  });

  it('starts locked when the vault fails', async () => {
    const vault = new FakeSessionSecretVault(secrets);
    vault.isBroken = true;
    expect(restored(await restoreSessionSecrets(vault))).toBeNull();
  });

  it('starts locked when the storage never answers', async () => {
    vi.useFakeTimers();
    const vault = new FakeSessionSecretVault(secrets);
    // This promise never settles, so only the timeout can end the race; fake timers spare the test
    // the real 3000 ms.
    vault.restore = () => new Promise(() => undefined);
    const pending = restoreSessionSecrets(vault);
    await vi.advanceTimersByTimeAsync(RESTORE_TIMEOUT_MS);
    expect(restored(await pending)).toBeNull();
  });
});
