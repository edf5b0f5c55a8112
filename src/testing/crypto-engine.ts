import * as engine from '../services/crypto/crypto-engine';
import type { CryptoEngine } from '../services/crypto/crypto-engine-loader';
import { CRYPTO_ENGINE } from '../services/crypto/crypto-engine-loader';

/** The cipher code as start-up hands it over once fetched, so that tests sign and decrypt at once. */
export const CRYPTO_ENGINE_READY = { provide: CRYPTO_ENGINE, useValue: engine satisfies CryptoEngine };
