import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { TranslateMarkupPipe } from '../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { FormsController } from './forms.controller';

/**
 * The runner's cards other than the questionnaire: loading, refused, sent and load error, for
 * the embedded, link and consent modes.
 */
@Component({
  selector: 'kd-runner-cards',
  imports: [WaitMarkComponent, MatProgressSpinner, TranslatePipe, TranslateMarkupPipe, TrustedPipe, MarkupHostDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let c = currentForm;
    @if (c.isExternal) {
      @if (c.isLoading) {
        <div class="kd-card-notice" role="status" data-testid="external-loading">
          <div [innerHTML]="'FORMS_EXTERNAL_LOADING' | translateMarkup | trusted"></div>
          <mat-progress-spinner mode="indeterminate" diameter="32" aria-hidden="true" />
        </div>
      } @else if (c.isNotAuth) {
        <p class="kd-card-notice" role="alert" data-testid="external-not-auth">{{ (c.isNoAuthForm ? 'FORMS_EXTERNAL_NO_AUTH_NOT_AUTH' : 'FORMS_EXTERNAL_NOT_AUTH') | translate }}</p>
      } @else if (c.isSent) {
        <div
          class="kd-card-notice"
          role="status"
          data-testid="external-sent"
          [innerHTML]="(c.isNoAuthForm ? 'FORMS_EXTERNAL_NO_AUTH_IS_SENT' : 'FORMS_EXTERNAL_IS_SENT') | translateMarkup | trusted"
        ></div>
      }
    } @else if (c.isNotPreloadedForm) {
      @if (c.isLoading) {
        <kd-wait data-testid="form-loading" />
      } @else if (c.formLoadingError) {
        <p class="kd-card-notice" role="alert" data-testid="form-loading-error">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
      }
    } @else if (c.waitsForContent) {
      <kd-wait data-testid="form-loading" />
    }
  `,
  styles: `
    .kd-card-notice {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      margin: 32px 16px;
      padding: 24px 16px;
      border-radius: 12px;
      background: var(--mat-sys-surface-container);
      font-size: 16px;
      line-height: 1.5;
      text-align: center;
    }
    .kd-card-notice p {
      margin: 0;
    }
  `,
})
export class RunnerCardsComponent {
  readonly currentForm = inject(FormsController);
}
