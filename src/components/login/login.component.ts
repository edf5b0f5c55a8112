import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { LoginApi } from '../../services/auth/login-api';
import { LoginDeps } from './login-deps';
import { LoginPopupComponent } from './login-popup.component';
import { LoginController } from './login.controller';
import { ProviderTokenClient, WebProviderTokenClient } from './oidc/provider-token-client';
import { LOGIN_STYLES } from './login.styles';
import type { StepGroup } from './logic/step-groups';
import { assetImage } from '../../services/utils/logic/asset-pictures';
import { showsPrivacyLink, stepGroup } from './logic/step-groups';
import { CodeStepsComponent } from './steps/code-steps.component';
import { EntryStepsComponent } from './steps/entry-steps.component';
import { IdentitiesStepComponent } from './steps/identities-step.component';
import { LOGIN_ICONS } from '../../ui/icons/login-icons';
import { OidcFailureComponent, OidcStepComponent } from './steps/oidc-steps.component';
import { SecretStepsComponent } from './steps/secret-steps.component';
import { StatusStepsComponent } from './steps/status-steps.component';
import { TermsStepsComponent } from './steps/terms-steps.component';

const PREFETCH_DELAY_MS = 1000;

/** The sign-in screen of the `login` and `raz` states: one page whose step is `login.pairing.step`. */
@Component({
  selector: 'kd-login',
  imports: [
    MatButton,
    MatIconButton,
    MatProgressSpinner,
    TranslatePipe,
    LoginPopupComponent,
    EntryStepsComponent,
    TermsStepsComponent,
    CodeStepsComponent,
    SecretStepsComponent,
    IdentitiesStepComponent,
    StatusStepsComponent,
    OidcStepComponent,
    OidcFailureComponent,
  ],
  providers: [LoginApi, LoginDeps, LoginController, { provide: ProviderTokenClient, useClass: WebProviderTokenClient }],
  template: `
    <main class="kd-login" data-testid="login" [attr.data-step]="login.pairing.step" [attr.aria-busy]="isLoading">
      @if (login.showIosAppBanner || login.showAndroidAppBanner || login.showUncertainAppBanner) {
        <aside class="kd-login-banner">
          <span>{{ 'APP_AVAILABLE' | translate }}</span>
          @if (login.showAndroidAppBanner || login.showUncertainAppBanner) {
            <a [href]="androidStore" target="_blank" rel="noopener noreferrer">{{ 'ANDROID_APP_STORE' | translate }}</a>
          }
          @if (login.showUncertainAppBanner) {
            <span aria-hidden="true">-</span>
          }
          @if (login.showIosAppBanner || login.showUncertainAppBanner) {
            <a [href]="iosStore" target="_blank" rel="noopener noreferrer">{{ 'IOS_APP_STORE' | translate }}</a>
          }
          <button type="button" matIconButton class="kd-login-banner-close" [attr.aria-label]="'LOGIN_CLOSE' | translate" (click)="login.showIosAppBanner = false; login.showAndroidAppBanner = false; login.showUncertainAppBanner = false">
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="currentColor" [attr.d]="icons.cross"/></svg>
          </button>
        </aside>
      }
      <div class="kd-login-top">
        @if (login.isPublicEnabled) {
          <button type="button" matButton class="kd-login-public" (click)="login.frame.goBackToPublic()">{{ 'GO_BACK_TO_LANDING_PUBLIC' | translate }}</button>
        } @else if (login.canExit) {
          <button type="button" matIconButton class="kd-login-exit" [attr.aria-label]="'LOGIN_CLOSE' | translate" (click)="login.frame.exitApp()">
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="icons.cross"/></svg>
          </button>
        }
      </div>
      <div class="kd-login-card">
        @if (logo; as src) {
          <img class="kd-login-logo" [src]="src" [alt]="organizationName" />
        }
        @if (login.isRefusedDevice) {
          <p class="kd-login-error kd-login-error--block" role="alert">{{ 'CANT_RUN_ON_ROOT' | translate }}</p>
        } @else if (login.OIDCFailed) {
          <kd-login-oidc-failure />
        } @else if (isLoading) {
          <div class="kd-login-loading" role="status" data-testid="login-loading">
            <mat-progress-spinner mode="indeterminate" diameter="40" aria-hidden="true" />
            <p>{{ 'LOADING' | translate }}</p>
          </div>
        } @else {
          <div class="kd-login-step">
            @switch (group) {
              @case ('entry') { <kd-login-entry-steps /> }
              @case ('terms') {
                @defer (on immediate) {
                  <kd-login-terms-steps />
                } @placeholder {
                  <div class="kd-login-loading" role="status">
                    <mat-progress-spinner mode="indeterminate" diameter="40" aria-hidden="true" />
                  </div>
                }
              }
              @case ('code') {
                @defer (on immediate) {
                  <kd-login-code-steps />
                } @placeholder {
                  <div class="kd-login-loading" role="status">
                    <mat-progress-spinner mode="indeterminate" diameter="40" aria-hidden="true" />
                  </div>
                }
              }
              @case ('secret') {
                @defer (on immediate) {
                  <kd-login-secret-steps />
                } @placeholder {
                  <div class="kd-login-loading" role="status">
                    <mat-progress-spinner mode="indeterminate" diameter="40" aria-hidden="true" />
                  </div>
                }
              }
              @case ('identities') { <kd-login-identities-step /> }
              @case ('status') { <kd-login-status-steps /> }
              @case ('oidc') { <kd-login-oidc-step /> }
              @case ('none') {}
            }
          </div>
        }
        @if (altLogo; as src) {
          <img class="kd-login-alt-logo" [src]="src" alt="" />
        }
        @if (showsPrivacy) {
          <footer class="kd-login-footer">
            <button type="button" matButton (click)="login.frame.goToPrivacy()">{{ 'PRIVACY_POLICY' | translate }}</button>
          </footer>
        }
      </div>
      <kd-login-popup />
    </main>
  `,
  styles: [LOGIN_STYLES],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class LoginComponent implements OnInit, OnDestroy {
  readonly login = inject(LoginController);
  readonly icons = LOGIN_ICONS;

  ngOnInit(): void {
    this.login.open();
    // The terms, code (with their phone rules) and secret steps are chunks of their own: fetch
    // them once the first step is on screen, so that they are there by the time the pairing
    // reaches them.
    setTimeout(() => {
      for (const steps of [import('./steps/terms-steps.component'), import('./steps/code-steps.component'), import('./steps/secret-steps.component')]) {
        steps.catch(() => undefined);
      }
    }, PREFETCH_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.login.close();
  }

  get isLoading(): boolean {
    return this.login.globalLoading || this.login.pairing.step === null || this.login.OIDCLoading;
  }

  get group(): StepGroup {
    return stepGroup(this.login.pairing.step);
  }

  get showsPrivacy(): boolean {
    return this.login.privacyAvailable && showsPrivacyLink(this.login.pairing.step);
  }

  get logo(): string | null {
    return assetImage(this.login.organization['logo']);
  }

  get altLogo(): string | null {
    return assetImage(this.login.organization['altLogo']);
  }

  get organizationName(): string {
    const name = this.login.organization['name'];
    return typeof name === 'string' ? name : '';
  }

  get androidStore(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.login.appliId)}`;
  }

  get iosStore(): string {
    return `https://apps.apple.com/app/id${encodeURIComponent(this.login.appleStoreId)}`;
  }
}
