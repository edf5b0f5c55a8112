import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { LoginApi } from '../../services/auth/login-api';
import { PRIVACY_STATUS, PrivacyController } from './privacy.controller';

/** The page's fixed texts, which no translation table gives. */
export const PRIVACY_TEXT = Object.freeze({
  TITLE: 'Politique de confidentialité du service',
  LOADING: 'Chargement en cours...',
  BACK_HOME: "Retour à la page d'accueil",
} as const);

/** The privacy-policy page (state `privacy`). */
@Component({
  selector: 'kd-privacy',
  imports: [MatButton, MatIconButton, MatProgressSpinner, TranslatePipe, TrustedPipe, MarkupHostDirective],
  providers: [LoginApi, PrivacyController],
  template: `
    <div class="kd-privacy" data-testid="privacy" [attr.data-status]="privacy.state.global.status">
      <header class="kd-privacy-header">
        <button type="button" matIconButton [attr.aria-label]="'BACK' | translate" data-testid="privacy-back" (click)="privacy.goBackToLogin()">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" /></svg>
        </button>
        <span class="kd-privacy-header-title">{{ text.TITLE }}</span>
      </header>
      <main class="kd-privacy-content">
        <h1 class="kd-privacy-title">{{ text.TITLE }}</h1>
        @switch (privacy.state.global.status) {
          @case (statuses.LOADING) {
            <div class="kd-privacy-loading" role="status">
              <mat-progress-spinner mode="indeterminate" diameter="32" aria-hidden="true" />
              <span>{{ text.LOADING }}</span>
            </div>
          }
          @case (statuses.ERROR) {
            <p class="kd-privacy-error" role="alert">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
          }
          @case (statuses.READY) {
            <div class="kd-privacy-policy kelora-default-style" data-testid="privacy-policy" [innerHTML]="privacy.content | trusted"></div>
          }
        }
      </main>
      <footer class="kd-privacy-footer">
        <button type="button" matButton="outlined" (click)="privacy.goBackToLogin()">{{ text.BACK_HOME }}</button>
      </footer>
    </div>
  `,
  styles: `
    .kd-privacy { min-height: 100%; display: flex; flex-direction: column; background: var(--mat-sys-surface); color: var(--mat-sys-on-surface); font-size: 16px; line-height: 1.5; }
    .kd-privacy-header { position: sticky; top: 0; z-index: 2; display: flex; align-items: center; gap: 8px; min-height: 56px; padding: 0 8px;
      background: var(--mat-sys-primary); color: var(--mat-sys-on-primary); box-shadow: 0 1px 4px rgb(0 0 0 / 20%); }
    .kd-privacy-header button { color: inherit; }
    .kd-privacy-header-title { font: 500 18px/1.3 var(--kd-font); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .kd-privacy-content { flex: 1; width: 100%; max-width: 720px; box-sizing: border-box; margin: 0 auto; padding: 16px 20px; }
    .kd-privacy-title { font: 500 22px/1.3 var(--kd-font); margin: 8px 0 16px; }
    .kd-privacy-loading { display: flex; align-items: center; gap: 12px; padding: 24px 0; }
    .kd-privacy-error { color: var(--mat-sys-error); }
    .kd-privacy-policy { overflow-wrap: anywhere; }
    .kd-privacy-footer { display: flex; justify-content: center; padding: 16px; border-top: 1px solid var(--mat-sys-outline-variant); }
    .kd-privacy-footer button { min-height: 48px; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyComponent implements OnInit {
  readonly privacy = inject(PrivacyController);
  readonly statuses = PRIVACY_STATUS;
  readonly text = PRIVACY_TEXT;

  ngOnInit(): void {
    void this.privacy.init();
  }
}
