import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { LoginButtonDirective } from '../controls/login-button.directive';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { LoginController } from '../login.controller';

/** The label of the FranceConnect button, which no translation table gives. */
const FRANCE_CONNECT_LABEL = 'PLACEHOLDER FRANCE CONNECT';

/**
 * The identity-provider buttons the back end offers: on the identifier page (a sign-in that makes a
 * device) or on a known identity of a provider (an unlock through the provider).
 */
@Component({
  selector: 'kd-login-provider-buttons',
  imports: [LoginButtonDirective, TranslatePipe],
  template: `
    <div class="kd-login-actions kd-login-providers">
      @if (login.authType === 'OIDC') {
        <button type="button" kdButton="filled" data-testid="provider-sign-in" [disabled]="login.pinRemainingDelay > 0 || login.authVerificationPending" (click)="configured()">
          {{ 'PAIRING_CHOOSE_AZURE' | translate }}
        </button>
      }
      @if (login.usePSCOpenId && !identityId()) {
        <button type="button" kdButton="outlined" class="kd-login-provider-picture" data-testid="provider-psc" aria-label="Pro Santé Connect" (click)="login.oidc.connectProSante()">
          <img src="shared/assets/img/login/pro-sante-connect.svg" alt="" width="220" height="48" />
        </button>
      }
      @if (login.useBosaOpenId) {
        <button type="button" kdButton="outlined" data-testid="provider-bosa" (click)="login.oidc.authorizationBosa()">
          <img class="kd-login-provider-icon" src="shared/assets/img/login/itsme.svg" alt="" width="28" height="28" />
          {{ 'PAIRING_CHOOSE_BOSA' | translate }}
        </button>
      }
      @if (login.useFRCOpenId) {
        <button type="button" kdButton="outlined" data-testid="provider-frc" (click)="login.oidc.connectFranceConnect()">{{ franceConnectLabel }}</button>
      }
    </div>
  `,
  styles: `
.kd-login-providers { margin-top: 0; }
.kd-login-provider-picture img { display: block; max-width: 100%; height: auto; }
.kd-login-provider-icon { vertical-align: middle; margin-right: 8px; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProviderButtonsComponent {
  readonly login = inject(LoginController);
  /** The known identity whose slide holds the buttons; none on the identifier page. */
  readonly identityId = input<string | null>(null);
  readonly franceConnectLabel = FRANCE_CONNECT_LABEL;

  configured(): void {
    const id = this.identityId();
    if (id) {
      this.login.oidc.connectOpenId(id);
    } else {
      this.login.oidc.connectOpenIdWithoutAccount();
    }
  }
}
