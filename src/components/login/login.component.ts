import type { DoCheck, OnDestroy, OnInit } from '@angular/core';
import { LoginButtonDirective, LoginIconButtonDirective } from './controls/login-button.directive';
import { LoginSpinnerComponent } from './controls/login-spinner.component';
import type { Type } from '@angular/core';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, ViewEncapsulation, afterEveryRender, inject, signal } from '@angular/core';
import { NgComponentOutlet, NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { LoginApi } from '../../services/auth/login-api';
import { LoginDeps } from './login-deps';
import { LoginMarkup } from './login-markup';
import { LoginPopupComponent } from './login-popup.component';
import { LoginController } from './login.controller';
import { ProviderTokenClient, WebProviderTokenClient } from './oidc/provider-token-client';
import { LOGIN_STYLES } from './login.styles';
import type { StepGroup } from './logic/step-groups';
import { assetImage } from '../../services/utils/logic/asset-pictures';
import { drawsMarkup, needsPairingRoads, showsPrivacyLink, stepGroup } from './logic/step-groups';
import { plainTextOf } from './logic/plain-text';
import { LOGIN_ICONS } from '../../ui/icons/login-icons';
import { PAIRING_STEP } from './logic/login-codes';
import { OidcFailureComponent } from './steps/oidc-steps.component';
import type { StepViewGroup } from './login-step-views';
import { STEP_VIEWS, loadStepView } from './login-step-views';

const PREFETCH_DELAY_MS = 1000;

/** The sign-in screen of the `login` and `raz` states: one page whose step is `login.pairing.step`. */
@Component({
  selector: 'kd-login',
  imports: [LoginButtonDirective, LoginIconButtonDirective, LoginSpinnerComponent, NgComponentOutlet, NgTemplateOutlet, TranslatePipe, LoginPopupComponent, OidcFailureComponent],
  // Each step group's view is a chunk of its own (see STEP_VIEWS), drawn once it is here.
  providers: [LoginApi, LoginDeps, LoginController, LoginMarkup, { provide: ProviderTokenClient, useClass: WebProviderTokenClient }],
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
          <button type="button" kdIconButton class="kd-login-banner-close" [attr.aria-label]="'LOGIN_CLOSE' | translate" (click)="login.showIosAppBanner = false; login.showAndroidAppBanner = false; login.showUncertainAppBanner = false">
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="currentColor" [attr.d]="icons.cross"/></svg>
          </button>
        </aside>
      }
      <div class="kd-login-top">
        @if (login.isPublicEnabled) {
          <button type="button" kdButton class="kd-login-public" (click)="login.frame.goBackToPublic()">{{ 'GO_BACK_TO_LANDING_PUBLIC' | translate }}</button>
        } @else if (login.canExit) {
          <button type="button" kdIconButton class="kd-login-exit" [attr.aria-label]="'LOGIN_CLOSE' | translate" (click)="login.frame.exitApp()">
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
          @defer (on immediate) {
            <kd-login-oidc-failure />
          } @error {
            <ng-container *ngTemplateOutlet="stepFailed" />
          }
        } @else if (isLoading) {
          <ng-container *ngTemplateOutlet="loading" />
        } @else {
          <div class="kd-login-step">
            @if (stepView; as view) {
              <ng-container *ngComponentOutlet="view" />
            } @else if (stepViewFailed) {
              <ng-container *ngTemplateOutlet="stepFailed" />
            } @else if (group !== 'none') {
              <ng-container *ngTemplateOutlet="loading" />
            }
          </div>
        }
        @if (altLogo; as src) {
          <img class="kd-login-alt-logo" [src]="src" alt="" />
        }
        <!-- Once a step's view is drawn: shown under a step still arriving, it would then move down. -->
        @if (showsPrivacy && isStepDrawn()) {
          <footer class="kd-login-footer">
            <button type="button" kdButton (click)="login.frame.goToPrivacy()">{{ 'PRIVACY_POLICY' | translate }}</button>
          </footer>
        }
      </div>
      <!-- The popup's chunk (markup and focus trap) is fetched once a step is on screen (see
           firstStep), so that a popup can show even when the network has gone since. -->
      @defer (when login.showPopup || login.isInfoDialogOpen) {
        <kd-login-popup />
      }
    </main>
    <!-- The loading block, also while a step's chunk arrives: the same size, so nothing shifts. -->
    <ng-template #loading>
      <div class="kd-login-loading" role="status" data-testid="login-loading">
        <kd-login-spinner [diameter]="40" />
        <p>{{ 'LOADING' | translate }}</p>
      </div>
    </ng-template>
    <!-- A step whose chunk could not come. A browser may keep a failed chunk failed until the page
         loads again, so the retry loads it again; the steps before have been sent already. -->
    <ng-template #stepFailed>
      <div class="kd-login-loading" role="alert" data-testid="login-step-failed">
        <p class="kd-login-error">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
        <button type="button" kdButton="filled" class="kd-login-retry" data-testid="login-step-retry" (click)="reload()">{{ 'LOGIN_ERROR_RETRY' | translate }}</button>
      </div>
    </ng-template>
  `,
  styles: [LOGIN_STYLES],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent implements OnInit, DoCheck, OnDestroy {
  /**
   * Provided by the component itself, so each sign-in page gets a new controller and none of the
   * previous page's step, typed secrets or popup. The child steps receive this same instance
   * through the injector.
   */
  readonly login = inject(LoginController);
  /**
   * Exposed as a field because a template can only read members of its class, not imported
   * constants.
   */
  readonly icons = LOGIN_ICONS;

  /** A step's view has been on screen. */
  protected readonly isStepDrawn = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly markup = inject(LoginMarkup);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  /** The step views this page waits for, to be drawn again when they come. */
  private readonly awaitedViews = new Set<StepViewGroup>();
  /** The sanitiser has been asked for and has not failed since. */
  private markupAsked = false;
  /** Once a step's view is on screen, the chunks of what may follow are fetched. */
  private readonly firstStep = afterEveryRender(() => {
    if (this.host.nativeElement.querySelector('[data-drawn]')) {
      this.firstStep.destroy();
      this.isStepDrawn.set(true);
      import('./login-popup.component').catch(() => undefined);
      setTimeout(() => this.prefetchPairingSteps(), PREFETCH_DELAY_MS);
    }
  });

  /** Loads the page again, for a step whose chunk could not come. */
  protected reload(): void {
    this.host.nativeElement.ownerDocument.defaultView?.location.reload();
  }

  ngOnInit(): void {
    this.login.open();
  }

  /**
   * A step with markup shows once the sanitiser is here: fetched when such a step comes. Checked at
   * each pass (the root view stays on Default), as the welcome text comes from the translation
   * service, which tells no signal of a new language.
   */
  ngDoCheck(): void {
    if (!this.markupAsked && !this.markup.ready && this.drawsMarkup) {
      this.markupAsked = true;
      this.markup.load().catch((error: unknown) => {
        this.login.deps.log.warn('LoginComponent', 'The markup sanitiser could not be loaded', error);
        // Asked again once the popup is closed.
        this.login.errorMessage('TECHNICAL_ERROR_PLEASE_RETRY', () => (this.markupAsked = false));
      });
    }
  }

  /**
   * The terms, code (with their phone rules) and secret steps are chunks of their own: on the
   * pairing entry, they are fetched a while after the first step is on screen, so that they are
   * there by the time the pairing reaches them. The PIN pads need none of them.
   */
  private prefetchPairingSteps(): void {
    if ((this.group !== 'welcome' && this.group !== 'entry') || this.login.isDestroyed) {
      return;
    }
    // The identifier page's provider buttons, and the roads the pairing steps draw.
    void this.login.oidc.prefetch();
    this.login.loadPairingRoads().catch(() => undefined);
    this.markup.load().catch(() => undefined);
    for (const group of ['terms', 'code', 'secret'] as const) {
      loadStepView(group);
    }
  }

  /**
   * The controller owns timers, such as the lock-out countdown, that would otherwise go on ticking
   * and writing to storage after the page is gone.
   */
  ngOnDestroy(): void {
    this.login.close();
  }

  get isLoading(): boolean {
    const { step } = this.login.pairing;
    return this.login.globalLoading || step === null || this.login.OIDCLoading || (needsPairingRoads(step) && !this.login.hasPairingRoads) || (this.drawsMarkup && !this.markup.ready);
  }

  /** The step's view draws a text with markup. */
  private get drawsMarkup(): boolean {
    const { step, error } = this.login.pairing;
    return drawsMarkup(step, error, step === PAIRING_STEP.WELCOME && plainTextOf(this.login.deps.translation.instantMarkup('PAIRING_PLEASE_SCAN')) === null);
  }

  /**
   * The step's view, once its chunk is here (the first step's is on its way from the start). While
   * it is not, the page shows the loading block and is drawn again once the chunk has come, or could
   * not.
   */
  get stepView(): Type<unknown> | null {
    const group = this.group;
    if (group === 'none') {
      return null;
    }
    const view = STEP_VIEWS.get(group);
    if (!view && !STEP_VIEWS.hasFailed(group) && !this.awaitedViews.has(group)) {
      this.awaitedViews.add(group);
      // A module's promise runs its callbacks outside the zone, which would not check the page again.
      const drawn = () => this.zone.run(() => this.changes.markForCheck());
      STEP_VIEWS.load(group).then(drawn, drawn);
    }
    return view;
  }

  get stepViewFailed(): boolean {
    const group = this.group;
    return group !== 'none' && STEP_VIEWS.hasFailed(group);
  }

  /**
   * The switch works on groups, so moving between two steps of one group keeps the same child
   * component alive along with its local state; only a change of group destroys it and creates
   * another.
   */
  get group(): StepGroup {
    return stepGroup(this.login.pairing.step);
  }

  /**
   * Both conditions are needed: a policy must be available, and the current step must be one that
   * shows the link.
   */
  get showsPrivacy(): boolean {
    return this.login.privacyAvailable && showsPrivacyLink(this.login.pairing.step);
  }

  get logo(): string | null {
    return assetImage(this.login.organization['logo']);
  }

  /**
   * Drawn under the step with an empty `alt`, so screen readers skip it, while the main logo
   * carries the organization's name.
   */
  get altLogo(): string | null {
    return assetImage(this.login.organization['altLogo']);
  }

  /**
   * Used as the logo's alternative text; a missing or non-text name gives an empty string, not the
   * word "undefined".
   */
  get organizationName(): string {
    const name = this.login.organization['name'];
    return typeof name === 'string' ? name : '';
  }

  /**
   * The id is encoded because it lands in a query value, where a character such as "&" would start
   * another parameter.
   */
  get androidStore(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.login.appliId)}`;
  }

  /**
   * The store expects the letters "id" directly before the number: an id of 123 ends the path with
   * "id123".
   */
  get iosStore(): string {
    return `https://apps.apple.com/app/id${encodeURIComponent(this.login.appleStoreId)}`;
  }
}
