import type { Provider } from '@angular/core';
import { InjectionToken } from '@angular/core';
import type { SessionSecrets } from '../platform/session-secret-vault';
import { SessionSecretVault } from '../platform/session-secret-vault';
import type { CryptoEngine } from '../crypto/crypto-engine-loader';
import { CRYPTO_ENGINE, loadCryptoEngine } from '../crypto/crypto-engine-loader';

/**
 * The secrets the vault gave back before the app started, read once when `AuthenticationService`
 * is made. Null when nothing was restored (or start-up did not run the restore).
 */
export const RESTORED_SESSION_SECRETS = new InjectionToken<SessionSecrets | null>('RESTORED_SESSION_SECRETS', {
  providedIn: 'root',
  factory: () => null,
});

/** How long start-up waits for the browser's storage before it starts locked. */
export const RESTORE_TIMEOUT_MS = 3000;

/**
 * Start-up step, awaited before the app is bootstrapped: opens this tab's session copy of the
 * unlocked credentials (WebCrypto and IndexedDB are asynchronous, the authentication service is
 * not). Answers the providers that hand the result and the vault itself to the app; a restored
 * device key comes with the cipher code, fetched here, since the first requests are signed with it.
 */
export async function restoreSessionSecrets(vault: SessionSecretVault, timeoutMs = RESTORE_TIMEOUT_MS, fetchEngine: () => Promise<CryptoEngine> = loadCryptoEngine): Promise<Provider[]> {
  // An unreadable session copy means a locked start: the user unlocks again. So does a storage
  // that never answers: the app must start all the same.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  const secrets: SessionSecrets | null = await Promise.race([vault.restore().catch(() => null), gaveUp]);
  clearTimeout(timer);
  // Without the cipher code the session cannot sign: it starts locked, as with an unreadable copy.
  const engine = secrets?.deviceKey ? await fetchEngine().catch(() => null) : null;
  return [
    { provide: SessionSecretVault, useValue: vault },
    { provide: RESTORED_SESSION_SECRETS, useValue: secrets },
    ...(engine ? [{ provide: CRYPTO_ENGINE, useValue: engine }] : []),
  ];
}
