import { InjectionToken } from '@angular/core';
import type * as Engine from './crypto-engine';

export type CryptoEngine = typeof Engine;

/** Fetches the cipher code; the browser fetches the chunk once. */
export function loadCryptoEngine(): Promise<CryptoEngine> {
  return import('./crypto-engine');
}

/**
 * The cipher code when start-up already fetched it (a reload that restores an unlocked session
 * signs its first requests at once); null otherwise, and `CryptoService.ready` fetches it.
 */
export const CRYPTO_ENGINE = new InjectionToken<CryptoEngine | null>('CRYPTO_ENGINE', {
  providedIn: 'root',
  factory: () => null,
});
