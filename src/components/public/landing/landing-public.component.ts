import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { LoginApi } from '../../../services/auth/login-api';
import { assetImage } from '../../../services/utils/logic/asset-pictures';
import { LOGIN_ICONS } from '../../../ui/icons/login-icons';
import { LandingPublicController } from './landing-public.controller';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';

/** The public landing (`landingPublic`): the patient's road or the visitor's. */
@Component({
  selector: 'kd-landing-public',
  imports: [WaitMarkComponent, MatButton, MatIconButton, TranslatePipe],
  providers: [LoginApi, LandingPublicController],
  template: `
    <main class="kd-landing" data-testid="landing-public" [attr.data-card]="card">
      @if (landingPublic.canExit()) {
        <div class="kd-landing-top">
          <button type="button" matIconButton [attr.aria-label]="'LOGIN_CLOSE' | translate" (click)="landingPublic.exitApp()">
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="icons.cross" /></svg>
          </button>
        </div>
      }
      <div class="kd-landing-card">
        @switch (card) {
          @case ('checking') {
            <kd-wait />
          }
          @case ('error') {
            <p class="kd-landing-error" role="alert">{{ landingPublic.error() | translate }}</p>
            <button type="button" matButton="filled" data-testid="landing-retry" (click)="landingPublic.initData()">{{ 'LOGIN_ERROR_RETRY' | translate }}</button>
          }
          @case ('update') {
            <p class="kd-landing-error" role="alert">{{ 'LOGIN_ERROR_WRONG_VERSION' | translate }}</p>
            @if (landingPublic.storeUpdateLink()) {
              <button type="button" matButton="filled" (click)="landingPublic.openMarket()">{{ 'LOGIN_ERROR_UPDATE' | translate }}</button>
            }
          }
          @default {
            @if (organizationName && logo; as src) {
              <img class="kd-landing-logo" [src]="src" [alt]="organizationName" />
            }
            <p class="kd-landing-notice">{{ 'LANDING_PUBLIC_NOTICE' | translate }}</p>
            <div class="kd-landing-choices" [class.kd-landing-choices--single]="!landingPublic.showPublicMenu()">
              <button type="button" class="kd-landing-choice" data-testid="landing-patient" (click)="landingPublic.goLogin()">
                <img src="shared/assets/img/public/landing-patient.svg" alt="" width="88" height="88" />
                <span class="kd-landing-choice-label">{{ landingPublic.patientLabel() ?? ('LANDING_PUBLIC_PATIENT' | translate) }}</span>
              </button>
              @if (landingPublic.showPublicMenu()) {
                <button type="button" class="kd-landing-choice" data-testid="landing-visitor" (click)="landingPublic.goPublic()">
                  <img src="shared/assets/img/public/landing-visitor.svg" alt="" width="88" height="88" />
                  <span class="kd-landing-choice-label">{{ landingPublic.visitorLabel() ?? ('LANDING_PUBLIC_VISITOR' | translate) }}</span>
                </button>
              }
            </div>
          }
        }
      </div>
    </main>
  `,
  styles: `
    .kd-landing { min-height: 100%; box-sizing: border-box; display: flex; flex-direction: column; align-items: center; padding: 24px 16px 32px;
      background: linear-gradient(180deg, var(--mat-sys-primary-container) 0, var(--mat-sys-surface) 260px); font-size: 16px; line-height: 1.5; }
    .kd-landing-top { width: 100%; max-width: 560px; display: flex; justify-content: flex-end; }
    .kd-landing-card { width: 100%; max-width: 560px; box-sizing: border-box; padding: 28px 20px; border-radius: 24px; text-align: center;
      background: var(--mat-sys-surface-container-lowest); color: var(--mat-sys-on-surface); box-shadow: 0 1px 3px rgb(0 0 0 / 12%), 0 4px 16px rgb(0 0 0 / 6%);
      display: flex; flex-direction: column; gap: 16px; align-items: stretch; }
    @media (min-width: 720px) { .kd-landing { padding-top: 64px; } .kd-landing-card { padding: 36px 40px; } }
    .kd-landing-logo { display: block; max-width: 220px; max-height: 80px; margin: 0 auto; object-fit: contain; }
    .kd-landing-notice { margin: 0; font: 500 20px/1.4 var(--kd-font); }
    .kd-landing-choices { display: grid; grid-template-columns: 1fr 1fr; gap: 16px; }
    .kd-landing-choices--single { grid-template-columns: 1fr; }
    .kd-landing-choice { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 20px 12px; min-height: 48px; cursor: pointer;
      border: 1px solid var(--mat-sys-outline-variant); border-radius: 20px; background: var(--mat-sys-surface-container-low); color: inherit; font: inherit; }
    .kd-landing-choice:hover { background: var(--mat-sys-surface-container); }
    .kd-landing-choice:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
    .kd-landing-choice-label { font: 500 18px/1.3 var(--kd-font); color: var(--mat-sys-primary); }
    .kd-landing-error { margin: 0; padding: 12px; border-radius: 12px; background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
    .kd-landing button[matButton] { min-height: 48px; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPublicComponent implements OnInit, OnDestroy {
  readonly landingPublic = inject(LandingPublicController);
  readonly icons = LOGIN_ICONS;

  ngOnInit(): void {
    this.landingPublic.open();
  }

  ngOnDestroy(): void {
    this.landingPublic.close();
  }

  get card(): 'checking' | 'error' | 'update' | 'choice' {
    if (this.landingPublic.showError()) {
      return 'error';
    }
    if (this.landingPublic.showWrongVersion()) {
      return 'update';
    }
    return this.landingPublic.isChecking() ? 'checking' : 'choice';
  }

  get logo(): string | null {
    return assetImage(this.landingPublic.organization()['logo']);
  }

  get organizationName(): string {
    const name = this.landingPublic.organization()['name'];
    return typeof name === 'string' ? name : '';
  }
}
