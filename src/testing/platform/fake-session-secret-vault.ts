import type { SessionSecrets } from '../../services/platform/session-secret-vault';
import { SessionSecretVault } from '../../services/platform/session-secret-vault';

/** Keeps the session copy in memory; can play a page where the vault does not work. */
export class FakeSessionSecretVault extends SessionSecretVault {
  /** What a reload would restore. */
  stored: SessionSecrets | null;
  /** Every save, in order. */
  readonly saves: SessionSecrets[] = [];
  isBroken = false;

  constructor(initial: SessionSecrets | null = null) {
    super();
    this.stored = initial;
  }

  restore(): Promise<SessionSecrets | null> {
    return this.isBroken ? Promise.reject(new Error('vault unavailable')) : Promise.resolve(this.stored);
  }

  save(secrets: SessionSecrets): Promise<void> {
    if (this.isBroken) {
      return Promise.reject(new Error('vault unavailable'));
    }
    this.saves.push(secrets);
    this.stored = secrets;
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.stored = null;
    return Promise.resolve();
  }
}
