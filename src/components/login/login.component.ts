import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { LoginApi } from './login-api';
import { LoginDeps } from './login-deps';
import { LoginPopupComponent } from './login-popup.component';
import { LoginController } from './login.controller';
import type { StepGroup } from './logic/step-groups';
import { assetImage, showsPrivacyLink, stepGroup } from './logic/step-groups';
import { CodeStepsComponent } from './steps/code-steps.component';
import { EntryStepsComponent } from './steps/entry-steps.component';
import { IdentitiesStepComponent } from './steps/identities-step.component';
import { LOGIN_ICONS } from './steps/login-icons';
import { SecretStepsComponent } from './steps/secret-steps.component';
import { StatusStepsComponent } from './steps/status-steps.component';
import { TermsStepsComponent } from './steps/terms-steps.component';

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
  ],
  providers: [LoginApi, LoginDeps, LoginController],
  templateUrl: './login.component.html',
  styleUrl: './login.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class LoginComponent implements OnInit, OnDestroy {
  readonly login = inject(LoginController);
  readonly icons = LOGIN_ICONS;

  ngOnInit(): void {
    this.login.open();
  }

  ngOnDestroy(): void {
    this.login.close();
  }

  get isLoading(): boolean {
    return this.login.globalLoading || this.login.pairing.step === null;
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
