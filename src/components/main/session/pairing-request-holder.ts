import { Injectable, inject } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { PAIRING_REQUEST_LIFETIME_S } from './logic/pairing-lifetime';
import { ShellSession } from './shell-session';

/** What GET `/patient/patientPairingRequest` answers: the code another device pairs with. */
export interface PairingRequest {
  readonly temporaryLogin: string;
  /** The one-time password, or "10_USUAL_PASSWORD" when the usual password is typed. */
  readonly temporaryPassword: string;
  /** Shown as a QR code. */
  readonly token: string;
  readonly origin: string;
}

export const USUAL_PASSWORD = '10_USUAL_PASSWORD';

export interface HeldPairingRequest {
  /** Null once its time is over: the code itself is not kept a moment longer. */
  readonly request: PairingRequest | null;
  /** When it was received, in milliseconds. */
  readonly receivedAt: number;
}

/**
 * The new-device code, held in memory only (never in storage) for its 180 s, so that leaving the
 * about screen and coming back shows the same code. Past its time only the moment of its receipt
 * stays, for the time-out notice. One per shell: a logout, which ends the shell, drops it, and so
 * does closing the app.
 */
@Injectable()
export class PairingRequestHolder implements OnDestroy {
  private readonly clock = inject(Clock);
  private current: HeldPairingRequest | null = null;
  private expiry: TimerHandle | null = null;
  private readonly subscription = inject(ShellSession).userDataCleared$.subscribe(() => this.clear());

  get held(): HeldPairingRequest | null {
    return this.current;
  }

  hold(request: PairingRequest): HeldPairingRequest {
    this.clear();
    const held: HeldPairingRequest = { request, receivedAt: this.clock.now() };
    this.current = held;
    this.expiry = this.clock.setTimeout(() => this.expire(held), PAIRING_REQUEST_LIFETIME_S * 1000);
    return held;
  }

  /** The time is over: the code goes, the moment stays. */
  expire(held: HeldPairingRequest | null = this.current): void {
    if (held && this.current === held && held.request) {
      this.current = { request: null, receivedAt: held.receivedAt };
    }
  }

  clear(): void {
    this.clock.clearTimeout(this.expiry);
    this.expiry = null;
    this.current = null;
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.clear();
  }
}
