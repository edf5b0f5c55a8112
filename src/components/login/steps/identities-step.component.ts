import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { LoginController } from '../login.controller';
import type { KnownIdentity } from '../logic/identities';
import { NEW_IDENTITY_ID, identityLabel } from '../logic/identities';
import { LOGIN_ERROR_CODE } from '../logic/login-codes';
import { PinPadComponent } from '../pin-pad/pin-pad.component';
import { PinPlacesComponent } from '../pin-pad/pin-places.component';
import { LOGIN_ICONS } from './login-icons';
import { STEP_IMPORTS } from './step-imports';

/** A swipe needs this many pixels across. */
const SWIPE_PX = 50;

/** The known identities of a paired device, one slide each, with the shared shuffled pad. */
@Component({
  selector: 'kd-login-identities-step',
  imports: [...STEP_IMPORTS, PinPadComponent, PinPlacesComponent],
  templateUrl: './identities-step.component.html',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class IdentitiesStepComponent {
  readonly login = inject(LoginController);
  readonly icons = LOGIN_ICONS;
  readonly newId = NEW_IDENTITY_ID;
  private swipeStart: number | null = null;

  label(identity: KnownIdentity): string | null {
    return identityLabel(identity);
  }

  kind(identity: KnownIdentity): 'NEW' | 'OIDC' | 'JWT' | 'PIN' {
    if (identity.internalId === NEW_IDENTITY_ID && identity.device === null) {
      return 'NEW';
    }
    const type = (identity.authType ?? '').toUpperCase();
    return type === 'OIDC' || type === 'JWT' ? type : 'PIN';
  }

  get isWrongPin(): boolean {
    return this.login.pairing.error === LOGIN_ERROR_CODE.WRONG_PIN;
  }

  get isPadCovered(): boolean {
    return this.login.authVerificationPending || this.login.pinRemainingDelay > 0;
  }

  get hasNextArrow(): boolean {
    return this.login.anonymousAutoLoginMode['enabled'] !== true;
  }

  typed(digit: number, identity: KnownIdentity): void {
    this.login.unlock.pinTyped(digit, identity, identity);
  }

  onPointerDown(event: PointerEvent): void {
    this.swipeStart = event.clientX;
  }

  onPointerUp(event: PointerEvent): void {
    if (this.swipeStart === null) {
      return;
    }
    const dx = event.clientX - this.swipeStart;
    this.swipeStart = null;
    if (Math.abs(dx) >= SWIPE_PX) {
      this.login.unlock.slideChange(dx < 0 ? 1 : -1);
    }
  }
}
