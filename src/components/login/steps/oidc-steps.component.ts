import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { LoginController } from '../login.controller';
import { isWebAddress } from '../logic/oidc';
import { STEP_IMPORTS } from './step-imports';

/** The fixed text of a failed provider sign-in, which no translation table gives. */
export const OIDC_FAILURE_TEXT =
  "En raison d'une erreur technique, votre fournisseur d'accès sécurisé n'a pu valider votre compte. Merci de bien vouloir contacter votre établissement";

/** The credential step of a provider sign-in: the password is made at the provider. */
@Component({
  selector: 'kd-login-oidc-step',
  // The step drawn, once this view is on screen: what the start-up bench waits for.
  host: { '[attr.data-drawn]': 'login.pairing.step' },
  imports: [...STEP_IMPORTS],
  template: `
    <p class="kd-login-text" [innerHTML]="'PAIRING_CHOOSE_AZURE_MESSAGE' | translateMarkup | trusted"></p>
    <div class="kd-login-actions">
      <button type="button" matButton="filled" data-testid="provider-credential" (click)="login.oidc.getAuthorizationUrl(true)">{{ 'PAIRING_CHOOSE_AZURE' | translate }}</button>
      @if (login.isWeb() && !login.hasKnownIdentity()) {
        <button type="button" matButton (click)="login.entries.confirmUnpairing()">{{ 'PAIRING_RESET' | translate }}</button>
      }
    </div>
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OidcStepComponent {
  readonly login = inject(LoginController);
}

/** In place of the steps once a provider sign-in failed, until the screen starts again. */
@Component({
  selector: 'kd-login-oidc-failure',
  imports: [...STEP_IMPORTS],
  template: `
    <p class="kd-login-error kd-login-error--block" role="alert" data-testid="oidc-failed">{{ text }}</p>
    @if (login.showJXWbutton && portal; as link) {
      <div class="kd-login-actions">
        <a matButton="outlined" [href]="link.url" target="_blank" rel="noopener noreferrer">{{ link.label }}</a>
      </div>
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OidcFailureComponent {
  readonly login = inject(LoginController);
  readonly text = OIDC_FAILURE_TEXT;

  /** The deployment's partner portal (`partnerPortal` {url, label}), a web address only. */
  get portal(): { url: string; label: string } | null {
    const setting = this.login.deps.config['partnerPortal'];
    if (!isRecord(setting) || !isWebAddress(setting['url']) || typeof setting['label'] !== 'string' || setting['label'] === '') {
      return null;
    }
    return { url: setting['url'], label: setting['label'] };
  }
}
