import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { LoginButtonDirective, LoginIconButtonDirective } from '../controls/login-button.directive';
import { LoginSpinnerComponent } from '../controls/login-spinner.component';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { LoginController } from '../login.controller';
import type { KnownIdentity } from '../logic/identities';
import { NEW_IDENTITY_ID, identityLabel } from '../logic/identities';
import { LOGIN_ERROR_CODE } from '../logic/login-codes';
import { PinPadComponent } from '../pin-pad/pin-pad.component';
import { PinPlacesComponent } from '../pin-pad/pin-places.component';
import { LOGIN_ICONS } from '../../../ui/icons/login-icons';
import { ProviderButtonsComponent } from './provider-buttons.component';

/** A swipe needs this many pixels across. */
const SWIPE_PX = 50;

/** The known identities of a paired device, one slide each, with the shared shuffled pad. */
@Component({
  selector: 'kd-login-identities-step',
  // The step drawn, once this view is on screen: what the start-up bench waits for.
  host: { '[attr.data-drawn]': 'login.pairing.step' },
  // Neither forms nor markup: the PIN pads' start does without them.
  imports: [LoginButtonDirective, LoginIconButtonDirective, LoginSpinnerComponent, TranslatePipe, PinPadComponent, PinPlacesComponent, ProviderButtonsComponent],
  template: `
    <div class="kd-login-carousel" (pointerdown)="onPointerDown($event)" (pointerup)="onPointerUp($event)">
      <button type="button" kdIconButton class="kd-login-arrow kd-login-arrow--previous" [class.kd-login-arrow--hidden]="login.currentSlide === 0" [disabled]="login.currentSlide === 0" [attr.aria-label]="'LOGIN_PREVIOUS_IDENTITY' | translate" (click)="login.unlock.slideChange(-1)">
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true"><path fill="currentColor" [attr.d]="icons.chevronLeft"/></svg>
      </button>
      @for (identity of login.identities; track identity.internalId; let i = $index) {
        @if (login.unlock.isCurrentSlide(i)) {
          <section class="kd-login-slide" [attr.data-identity]="identity.internalId" data-testid="identity-slide">
            @switch (kind(identity)) {
              @case ('NEW') {
                <h1 class="kd-login-title">{{ 'NEW_USER' | translate }}</h1>
                <div class="kd-login-actions">
                  <button type="button" kdButton="filled" data-testid="add-new-user" (click)="login.unlock.addNewUserOnDevice()">{{ 'ADD_NEW_USER_ON_DEVICE' | translate }}</button>
                </div>
              }
              @default {
                <h1 class="kd-login-title">{{ 'CONNECTION' | translate }}</h1>
                @if (label(identity); as name) {
                  <p class="kd-login-who">{{ 'PAIRING_OTP_LOGIN' | translate }} <strong data-testid="identity-name">{{ name }}</strong></p>
                }
                @if (kind(identity) === 'PIN') {
                  <p class="kd-login-text">{{ 'ENTER_PINCODE' | translate }}</p>
                  <div class="kd-login-pad-zone">
                    <kd-pin-places [buffer]="identity.buffer4" [flashing]="identity.digitFlashing" [wrong]="isWrongPin" (erase)="login.unlock.eraseLastDigit(identity)" />
                    @if (isWrongPin) {
                      <p class="kd-login-error" role="alert" data-testid="wrong-pin">{{ 'LOGIN_WRONG_PIN' | translate }}</p>
                    }
                    <kd-pin-pad [digits]="login.randomKeyboard" [disabled]="isPadCovered" [label]="'ENTER_PINCODE' | translate" (digitPressed)="typed($event, identity)" />
                    @if (isPadCovered) {
                      <div class="kd-login-cover" role="status" data-testid="pad-cover">
                        @if (login.pinRemainingDelay > 0) {
                          <p data-testid="lockout">{{ 'LOGIN_PIN_DELAYED' | translate: { delay: login.pinRemainingDelay } }}</p>
                        } @else {
                          <kd-login-spinner [diameter]="32" />
                          <p>{{ 'LOGIN_WAIT_AUTH' | translate }}</p>
                        }
                      </div>
                    }
                  </div>
                }
                @if (kind(identity) === 'OIDC') {
                  <kd-login-provider-buttons [identityId]="identity.internalId" />
                }
                @if (kind(identity) === 'JWT' && login.isPractitionerLoginAvailable) {
                  <div class="kd-login-actions">
                    <button type="button" kdButton="filled" (click)="login.entries.authNextPractitioner(identity.internalId)">{{ 'PAIRING_ACCESS_PRACTITIONER_LOGIN_SCREEN' | translate }}</button>
                  </div>
                }
                <div class="kd-login-actions">
                  @if (kind(identity) !== 'JWT') {
                    <button type="button" kdButton (click)="login.entries.pinCodeLostEntry()">{{ 'PINCODE_LOST' | translate }}</button>
                  }
                  @if (login.bookingsOrigin) {
                    <button type="button" kdButton="outlined" data-testid="back-to-bookings" (click)="login.unlock.backToBookings()">{{ 'ACCOUNT_BACK_TO_BOOKINGS' | translate }}</button>
                  }
                  @if (login.isWeb()) {
                    <button type="button" kdButton (click)="login.entries.confirmUnpairing()">{{ 'PAIRING_UNPAIR_BUTTON' | translate }}</button>
                  }
                </div>
              }
            }
          </section>
        }
      }
      @if (hasNextArrow) {
        <button type="button" kdIconButton class="kd-login-arrow kd-login-arrow--next" data-testid="next-identity" [class.kd-login-arrow--hidden]="login.currentSlide >= login.identities.length - 1" [disabled]="login.currentSlide >= login.identities.length - 1" [attr.aria-label]="'LOGIN_NEXT_IDENTITY' | translate" (click)="login.unlock.slideChange(1)">
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true"><path fill="currentColor" [attr.d]="icons.chevronRight"/></svg>
        </button>
      }
    </div>
    @if (login.identities.length > 1) {
      <div class="kd-login-dots" aria-hidden="true">
        @for (identity of login.identities; track identity.internalId; let i = $index) {
          <span class="kd-login-dot" [class.kd-login-dot--current]="i === login.currentSlide"></span>
        }
      </div>
    }
  `,
  styles: `
/* Known identities. */
.kd-login-carousel { display: flex; align-items: flex-start; touch-action: pan-y; }
.kd-login-slide { flex: 1; min-width: 0; }
.kd-login-arrow { flex: none; margin-top: 0; }
.kd-login-arrow--hidden { visibility: hidden; }
.kd-login-pad-zone { position: relative; }
/* Between the carousel arrows of a phone the pad (320px wide) is wider than its zone: the cover spans it. */
.kd-login-cover {
  position: absolute; inset: 0 min(0px, calc((100% - 320px) / 2)); display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px;
  background: color-mix(in srgb, var(--mat-sys-surface-container-lowest) 88%, transparent); border-radius: 16px; text-align: center; padding: 8px;
}
.kd-login-dots { display: flex; justify-content: center; gap: 8px; margin-top: 12px; }
.kd-login-dot { width: 8px; height: 8px; border-radius: 50%; background: var(--mat-sys-outline-variant); }
.kd-login-dot--current { background: var(--mat-sys-primary); }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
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
