import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { REDIRECT_PAGE_STATE, REDIRECT_PAGE_TEXT } from './logic/redirect-target';
import { RedirectionOidcController } from './redirection-oidc.controller';

/** The redirect page of an identity provider's return, beside the start page. */
@Component({
  selector: 'kd-root',
  imports: [MatButton, MatProgressSpinner],
  providers: [RedirectionOidcController],
  template: `
    <main class="kd-redirect" data-testid="redirect-page" [attr.data-state]="page.state()">
      <div class="kd-redirect-card">
        @if (page.logo; as src) {
          <img class="kd-redirect-logo" [src]="src" [alt]="page.organizationName" />
        }
        @switch (page.state()) {
          @case (states.LOADING) {
            <div class="kd-redirect-loading" role="status">
              <mat-progress-spinner mode="indeterminate" diameter="40" aria-hidden="true" />
              <p>{{ text.LOADING }}</p>
            </div>
          }
          @case (states.FAILED) {
            <p class="kd-redirect-error" role="alert">{{ text.FAILED }}</p>
          }
          @case (states.REDIRECTED) {
            <p role="status">{{ text.REDIRECTED }}</p>
          }
        }
        @if (page.state() === states.WAITING || page.state() === states.FAILED) {
          <button type="button" matButton="filled" data-testid="redirect-back" (click)="page.redirect()">{{ text.BACK }}</button>
        }
      </div>
    </main>
  `,
  styles: `
    .kd-redirect { min-height: 100vh; box-sizing: border-box; display: flex; justify-content: center; align-items: flex-start; padding: 48px 16px;
      background: linear-gradient(180deg, var(--mat-sys-primary-container) 0, var(--mat-sys-surface) 220px); font-size: 16px; line-height: 1.5; }
    .kd-redirect-card { width: 100%; max-width: 420px; box-sizing: border-box; padding: 28px 24px; border-radius: 24px; text-align: center;
      background: var(--mat-sys-surface-container-lowest); color: var(--mat-sys-on-surface); box-shadow: 0 1px 3px rgb(0 0 0 / 12%), 0 4px 16px rgb(0 0 0 / 6%);
      display: flex; flex-direction: column; gap: 16px; align-items: stretch; }
    .kd-redirect-logo { display: block; max-width: 200px; max-height: 72px; margin: 0 auto; object-fit: contain; }
    .kd-redirect-loading { display: flex; flex-direction: column; align-items: center; gap: 12px; }
    .kd-redirect-error { margin: 0; padding: 12px; border-radius: 12px; background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
    .kd-redirect button { min-height: 48px; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedirectionOidcComponent implements OnInit {
  readonly page = inject(RedirectionOidcController);
  readonly states = REDIRECT_PAGE_STATE;
  readonly text = REDIRECT_PAGE_TEXT;

  ngOnInit(): void {
    void this.page.init();
  }
}
