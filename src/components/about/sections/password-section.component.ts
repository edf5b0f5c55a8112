import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { PASSWORD_RULES } from '../../../services/auth/logic/password-rules';
import { AboutController } from '../about.controller';
import { ABOUT_STYLES } from '../about.styles';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';

const EYE = 'M12 5c-5 0-9 4.5-10 7 1 2.5 5 7 10 7s9-4.5 10-7c-1-2.5-5-7-10-7zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8z';
const EYE_OFF = 'M3 4l17 17M10.6 6.1A10 10 0 0 1 12 6c5 0 9 4.5 10 6-.5 1.1-1.6 2.6-3.1 3.9M6.5 7.4C4.4 8.8 2.8 10.8 2 12c1 2.5 5 7 10 7 1.6 0 3.1-.4 4.4-1.1';

/** UPDATE_PASSWORD: the current password, the new one under the rules, its confirmation. */
@Component({
  selector: 'kd-about-password',
  imports: [FormsModule, TranslatePipe, MatButton, MatIconButton, MatFormField, MatLabel, MatSuffix, MatInput, WaitMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = about.account;
    <form class="kd-about-card" data-testid="password-change" (ngSubmit)="p.updatePassword()">
      <mat-form-field class="kd-about-field" appearance="outline">
        <mat-label>{{ 'CURRENT_PASSWORD' | translate }}</mat-label>
        <input matInput name="password" autocomplete="current-password" data-testid="current-password" [type]="p.showPassword ? 'text' : 'password'" [(ngModel)]="p.password" (ngModelChange)="p.passwordFieldChanged()" />
        <button type="button" matIconButton matSuffix [attr.aria-pressed]="p.showPassword" [attr.aria-label]="'CURRENT_PASSWORD' | translate" (click)="p.showPassword = !p.showPassword">
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="1.8" [attr.d]="p.showPassword ? eyeOff : eye" /></svg>
        </button>
      </mat-form-field>
      <mat-form-field class="kd-about-field" appearance="outline">
        <mat-label>{{ 'CHOOSE_PASSWORD' | translate }}</mat-label>
        <input matInput name="password1" autocomplete="new-password" data-testid="new-password" [type]="p.showPassword1 ? 'text' : 'password'" [(ngModel)]="p.password1" (ngModelChange)="p.passwordFieldChanged()" />
        <button type="button" matIconButton matSuffix [attr.aria-pressed]="p.showPassword1" [attr.aria-label]="'CHOOSE_PASSWORD' | translate" (click)="p.showPassword1 = !p.showPassword1">
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="1.8" [attr.d]="p.showPassword1 ? eyeOff : eye" /></svg>
        </button>
      </mat-form-field>
      <mat-form-field class="kd-about-field" appearance="outline">
        <mat-label>{{ 'CONFIRM_PASSWORD' | translate }}</mat-label>
        <input matInput name="password2" autocomplete="new-password" data-testid="confirm-password" [type]="p.showPassword2 ? 'text' : 'password'" [(ngModel)]="p.password2" (ngModelChange)="p.passwordFieldChanged()" />
        <button type="button" matIconButton matSuffix [attr.aria-pressed]="p.showPassword2" [attr.aria-label]="'CONFIRM_PASSWORD' | translate" (click)="p.showPassword2 = !p.showPassword2">
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="1.8" [attr.d]="p.showPassword2 ? eyeOff : eye" /></svg>
        </button>
      </mat-form-field>
      @if (p.confirmationMark; as mark) {
        <p class="kd-about-mark" [class.kd-about-success]="mark === 'MATCH'" [class.kd-about-error]="mark === 'DIFFER'" data-testid="confirmation-mark" [attr.data-mark]="mark">
          <span aria-hidden="true">{{ mark === 'MATCH' ? '✓' : '✗' }}</span>
        </p>
      }
      <p>{{ 'PASSWORD_RULES' | translate }}</p>
      <ul class="kd-about-rules">
        @for (rule of rules; track rule) {
          <li [attr.data-rule]="rule" [attr.data-verdict]="verdict(rule)">
            <span class="kd-about-rule-mark" aria-hidden="true">{{ mark(rule) }}</span>
            {{ 'PASSWORD_RULE_' + rule | translate }}
          </li>
        }
      </ul>
      @if (p.updateError) {
        <p class="kd-about-error" role="alert" data-testid="password-error">{{ p.updateError }}</p>
      }
      <div class="kd-about-actions">
        <button type="submit" matButton="filled" data-testid="update-password" [disabled]="!p.canUpdatePassword || p.updatePending">{{ 'ABOUT_UPDATE_PASSWORD' | translate }}</button>
      </div>
      @if (p.updatePending) {
        <kd-wait size="inline" text="LOGIN_WAIT_AUTH" />
      }
      @if (p.updateSuccess) {
        <p class="kd-about-success" role="status" data-testid="password-updated">{{ 'PASSWORD_UPDATE_SUCCESS' | translate }}</p>
      }
    </form>
  `,
  styles: `
    ${ABOUT_STYLES}
    .kd-about-rules {
      list-style: none;
      padding: 0;
      margin: 0;
    }
    .kd-about-rules li {
      display: flex;
      gap: 8px;
      align-items: center;
      min-height: 32px;
    }
    .kd-about-rule-mark {
      display: inline-flex;
      justify-content: center;
      align-items: center;
      width: 22px;
      height: 22px;
      border: 1px solid var(--mat-sys-outline, #888);
      border-radius: 4px;
      font-size: 14px;
    }
    li[data-verdict='passed'] .kd-about-rule-mark {
      color: #1b6e2f;
      border-color: #1b6e2f;
    }
    li[data-verdict='failed'] .kd-about-rule-mark {
      color: var(--mat-sys-error, #b3261e);
      border-color: var(--mat-sys-error, #b3261e);
    }
    .kd-about-mark {
      margin: -8px 0 8px;
      font-size: 18px;
    }
  `,
})
export class PasswordSectionComponent {
  readonly about = inject(AboutController);
  protected readonly rules = PASSWORD_RULES;
  protected readonly eye = EYE;
  protected readonly eyeOff = EYE_OFF;

  protected verdict(rule: 1 | 2 | 3 | 4): 'passed' | 'failed' | 'neutral' {
    const result = this.about.account.ruleCheck(rule);
    return result === null ? 'neutral' : result ? 'passed' : 'failed';
  }

  protected mark(rule: 1 | 2 | 3 | 4): string {
    const verdict = this.verdict(rule);
    return verdict === 'passed' ? '✓' : verdict === 'failed' ? '✗' : '';
  }
}
