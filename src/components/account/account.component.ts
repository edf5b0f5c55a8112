import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { KdDatepickerHeaderDirective } from '../../services/dates/calendar-header.component';
import { MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatOption, MatSelect } from '@angular/material/select';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TranslateMarkupPipe } from '../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { TranslationService } from '../../services/translation/translation.service';
import { LoginApi } from '../../services/auth/login-api';
import { PASSWORD_RULES, confirmationMark } from '../../services/auth/logic/password-rules';
import { assetImage } from '../../services/utils/logic/asset-pictures';
import { LOGIN_ICONS } from '../../ui/icons/login-icons';
import { AccountController } from './account.controller';
import { ACCOUNT_STYLES } from './account.styles';
import type { AccountField } from './logic/account-fields';
import { FIELD_INPUT, isMarkedRequired } from './logic/account-fields';
import { PhoneInputDirective } from '../../ui/phone/phone-input.directive';
import { provideDatePicker } from '../../services/dates/dayjs-date-adapter';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** Account creation, state `newAccount`. */
@Component({
  selector: 'kd-account',
  imports: [
    NgTemplateOutlet,
    FormsModule,
    MatButton,
    MatIconButton,
    MatDatepicker, KdDatepickerHeaderDirective,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatFormField,
    MatHint,
    MatLabel,
    MatSuffix,
    MatInput,
    MatRadioButton,
    MatRadioGroup,
    MatSelect,
    MatOption,
    TranslatePipe,
    TranslateMarkupPipe,
    TrustedPipe, MarkupHostDirective,
    PhoneInputDirective,
    WaitMarkComponent,
  ],
  providers: [LoginApi, AccountController, ...provideDatePicker()],
  template: `
    <main class="kd-account" data-testid="new-account" [attr.data-ready]="account.fieldsAreReady">
      <div class="kd-account-card">
        @if (logo; as src) {
          <img class="kd-account-logo" [src]="src" [alt]="organizationName" />
        }
        <h1 class="kd-account-title">{{ 'ADMINISTRATIVE_ACCOUNT_CREATION' | translate }}</h1>
        @if (!account.fieldsAreReady) {
          <kd-wait />
        } @else {
          <form class="kd-account-form" (ngSubmit)="account.createAccount()" novalidate>
            <div class="kd-account-columns">
              @for (column of [account.columns.first, account.columns.second]; track $index) {
                <div class="kd-account-column">
                  @for (field of column; track field.code) {
                    <ng-container *ngTemplateOutlet="fieldTemplate; context: { $implicit: field }" />
                  }
                </div>
              }
            </div>

            <section class="kd-account-security" aria-labelledby="kd-account-security-title">
              <h2 id="kd-account-security-title" class="kd-account-section">{{ 'SECURITY' | translate }}</h2>
              <mat-form-field appearance="outline">
                <mat-label>{{ 'CHOOSE_PASSWORD' | translate }}</mat-label>
                <input matInput name="password1" autocomplete="new-password" data-testid="account-password1" [type]="account.showPassword1 ? 'text' : 'password'" [(ngModel)]="account.password1" />
                <button type="button" matIconButton matSuffix [attr.aria-label]="(account.showPassword1 ? 'LOGIN_HIDE_PASSWORD' : 'LOGIN_SHOW_PASSWORD') | translate" [attr.aria-pressed]="account.showPassword1" (click)="account.showPassword1 = !account.showPassword1">
                  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="account.showPassword1 ? icons.eyeOff : icons.eye" /></svg>
                </button>
              </mat-form-field>
              <mat-form-field appearance="outline">
                <mat-label>{{ 'CONFIRM_PASSWORD' | translate }}</mat-label>
                <input matInput name="password2" autocomplete="new-password" data-testid="account-password2" [type]="account.showPassword2 ? 'text' : 'password'" [(ngModel)]="account.password2" />
                @if (mark; as m) {
                  <span matSuffix class="kd-account-mark" [class.kd-account-mark--ok]="m === 'MATCH'" aria-hidden="true">{{ m === 'MATCH' ? '✓' : '✗' }}</span>
                }
                <button type="button" matIconButton matSuffix [attr.aria-label]="(account.showPassword2 ? 'LOGIN_HIDE_PASSWORD' : 'LOGIN_SHOW_PASSWORD') | translate" [attr.aria-pressed]="account.showPassword2" (click)="account.showPassword2 = !account.showPassword2">
                  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="account.showPassword2 ? icons.eyeOff : icons.eye" /></svg>
                </button>
              </mat-form-field>
              <p class="kd-account-rules-title">{{ 'PASSWORD_RULES' | translate }}</p>
              <ul class="kd-account-rules">
                @for (rule of rules; track rule) {
                  <li [class.kd-account-rule--ok]="account.ruleCheck(rule) === true" [class.kd-account-rule--ko]="account.ruleCheck(rule) === false">
                    <span class="kd-account-rule-box" aria-hidden="true">{{ account.ruleCheck(rule) === true ? '✓' : account.ruleCheck(rule) === false ? '✗' : '' }}</span>
                    {{ 'PASSWORD_RULE_' + rule | translate }}
                  </li>
                }
              </ul>
            </section>

            @if (account.allowCaptcha) {
              <section class="kd-account-captcha" data-testid="captcha">
                @switch (account.captcha.kind) {
                  @case ('LOADING') {
                    <kd-wait size="inline" />
                  }
                  @case ('ERROR') {
                    <p class="kd-account-error" role="alert">{{ 'CAPTCHA_LOADING_ERROR' | translate }}</p>
                  }
                  @case ('READY') {
                    @if (challenge; as c) {
                      <p class="kd-account-captcha-question" id="kd-captcha-question">{{ c.question }}</p>
                      <div class="kd-account-captcha-answers" role="radiogroup" aria-labelledby="kd-captcha-question">
                        @for (code of c.answers; track code; let n = $index) {
                          <!-- One control for screen readers: the link is the radio button, named by its picture's text; the inner radio only holds the value. -->
                          <a
                            class="kd-account-captcha-answer"
                            role="radio"
                            tabindex="0"
                            [class.kd-account-captcha-answer--chosen]="account.captchaToken === code"
                            [attr.data-testid]="'captcha-answer'"
                            [attr.data-code]="code"
                            [attr.aria-checked]="account.captchaToken === code"
                            (click)="account.chooseCaptcha(code)"
                            (keydown.enter)="$event.preventDefault(); account.chooseCaptcha(code)"
                            (keydown.space)="$event.preventDefault(); account.chooseCaptcha(code)"
                          >
                            <input type="radio" name="captcheck_selected_answer" hidden [value]="code" [checked]="account.captchaToken === code" />
                            <img [src]="account.captchaImage(c.session, code)" [alt]="'CAPTCHA_ANSWER' | translate: { number: n + 1 }" width="96" height="48" />
                          </a>
                        }
                      </div>
                      <button type="button" matButton class="kd-account-captcha-new" data-testid="captcha-new" (click)="account.createCaptcha()">{{ 'CAPTCHA_NEW' | translate }}</button>
                      <input type="hidden" name="captcheck_session_code" [attr.value]="c.session" />
                    }
                  }
                }
              </section>
            }

            @if (account.showSuccess) {
              <div class="kd-account-success" role="status" data-testid="account-success">
                <img src="shared/assets/img/login/pairing-success.svg" alt="" width="96" height="96" />
                <p>{{ 'CONGRATULATIONS_NEW_ACCOUNT' | translate }}</p>
              </div>
            } @else if (account.callPending) {
              <kd-wait class="kd-account-pending" size="inline" text="LOGIN_WAIT_AUTH" />
            }
            <div class="kd-account-actions">
              @if (!account.callPending && !account.showSuccess) {
                <button type="submit" matButton="filled" data-testid="create-account">{{ 'CREATE_ACCOUNT_OK' | translate }}</button>
              }
              @if (account.bookingsOrigin) {
                <button type="button" matButton="outlined" (click)="account.backToBookings()">{{ 'ACCOUNT_BACK_TO_BOOKINGS' | translate }}</button>
              }
              <button type="button" matButton (click)="account.backToLogin()">{{ 'BACK' | translate }}</button>
            </div>
          </form>
        }
      </div>

      @if (account.popup; as popup) {
        <div class="kd-account-backdrop" (click)="account.closeDialog()"></div>
        <div class="kd-account-popup" role="dialog" aria-modal="true" aria-labelledby="kd-account-popup-title" data-testid="account-popup">
          @if (popup.kind === 'ERROR') {
            <h2 id="kd-account-popup-title" class="kd-account-popup-title">{{ 'INFORMATIONS' | translate }}</h2>
            <p class="kd-account-popup-message" data-testid="account-popup-message" [innerHTML]="popup.message | translateMarkup | trusted"></p>
            <div class="kd-account-popup-buttons"><button type="button" matButton="filled" (click)="account.closeDialog()">{{ 'OK' | translate }}</button></div>
          } @else {
            <h2 id="kd-account-popup-title" class="kd-account-popup-title">{{ popup.title | translate }}</h2>
            <div class="kd-account-popup-message kelora-default-style" [innerHTML]="popup.instruction | trusted"></div>
            <div class="kd-account-popup-buttons"><button type="button" matButton (click)="account.closeDialog()">{{ 'BOOKINGS_MODAL_CLOSE' | translate }}</button></div>
          }
        </div>
      }
    </main>

    <ng-template #fieldTemplate let-field>
      <div class="kd-account-field" [attr.data-field]="field.code">
        @switch (field.input) {
          @case (inputs.SEX) {
            <div class="kd-account-radio-label" id="kd-account-sex">
              {{ field.labelKey | translate }}@if (required(field)) {<span class="kd-account-required" aria-hidden="true"> *</span>}
              @if (field.instruction) {
                <button type="button" matIconButton class="kd-account-help" [attr.aria-label]="field.helpTitleKey | translate" (click)="account.showAlert(field)">
                  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="currentColor" [attr.d]="icons.help" /></svg>
                </button>
              }
            </div>
            <mat-radio-group name="gender" aria-labelledby="kd-account-sex" [required]="field.isRequired" [(ngModel)]="account.identity['gender']">
              <mat-radio-button value="F" data-testid="account-sex-F">{{ 'ADMINISTRATIVE_TITLE_MISS' | translate }}</mat-radio-button>
              <mat-radio-button value="M" data-testid="account-sex-M">{{ 'ADMINISTRATIVE_TITLE_MISTER' | translate }}</mat-radio-button>
            </mat-radio-group>
          }
          @case (inputs.ORGANIZATION) {
            <mat-form-field appearance="outline" hideRequiredMarker>
              <mat-label>{{ field.labelKey | translate }}@if (required(field)) {<span class="kd-account-required" aria-hidden="true"> *</span>}</mat-label>
              <mat-select [name]="field.inputId" [required]="field.isRequired" [placeholder]="field.placeholderKey | translate" [(ngModel)]="account.identity[field.trans]">
                @for (org of field.organizations; track org.id) {
                  <mat-option [value]="org.id">{{ org.name }}</mat-option>
                }
              </mat-select>
              @if (field.instruction) {
                <button type="button" matIconButton matSuffix [attr.aria-label]="field.helpTitleKey | translate" [attr.data-testid]="'help-' + field.code" (click)="account.showAlert(field)">
                  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="icons.help" /></svg>
                </button>
              }
            </mat-form-field>
          }
          @case (inputs.DATE) {
            <mat-form-field appearance="outline" hideRequiredMarker>
              <mat-label>{{ field.labelKey | translate }}@if (required(field)) {<span class="kd-account-required" aria-hidden="true"> *</span>}</mat-label>
              <input matInput [name]="field.inputId" data-testid="account-DATE_OF_BIRTH" [required]="field.isRequired" [max]="account.today" [matDatepicker]="birthPicker" [placeholder]="field.placeholderKey | translate" [(ngModel)]="account.birth" />
              <mat-datepicker-toggle matSuffix [for]="birthPicker" />
              <mat-datepicker #birthPicker startView="multi-year" />
            </mat-form-field>
          }
          @case (inputs.PHONE) {
            <div class="kd-account-phone">
              <label class="kd-account-phone-label" for="cellPhone">{{ field.labelKey | translate }}<span class="kd-account-required" aria-hidden="true"> *</span></label>
              @if (account.phoneSettings; as settings) {
                <input id="cellPhone" name="cellPhone" type="tel" autocomplete="tel-national" class="kd-account-phone-input" data-testid="account-CELLPHONE" [kdPhoneInput]="settings" [language]="language" (countryChange)="account.phoneCountry = $event" [placeholder]="field.placeholderKey | translate" [ngModel]="account.identity['rawCellPhone']" (ngModelChange)="account.normalizePhone($event); phone.value = rawPhone" #phone required />
              } @else {
                <input id="cellPhone" name="cellPhone" type="tel" autocomplete="tel-national" class="kd-account-phone-input" data-testid="account-CELLPHONE" [placeholder]="field.placeholderKey | translate" [ngModel]="account.identity['rawCellPhone']" (ngModelChange)="account.normalizePhone($event); plain.value = rawPhone" #plain required />
              }
            </div>
          }
          @default {
            <mat-form-field appearance="outline" hideRequiredMarker>
              <mat-label>{{ field.labelKey | translate }}@if (required(field)) {<span class="kd-account-required" aria-hidden="true"> *</span>}</mat-label>
              <input
                matInput
                [name]="field.inputId"
                [attr.data-testid]="'account-' + field.code"
                [type]="field.input === inputs.EMAIL ? 'email' : 'text'"
                [attr.inputmode]="field.input === inputs.SSN ? 'numeric' : null"
                [attr.autocomplete]="autocomplete(field)"
                [required]="field.isRequired"
                [placeholder]="field.placeholderKey | translate"
                [ngModel]="account.identity[field.trans]"
                (ngModelChange)="changed(field, $event, box)"
                #box
              />
              @if (field.instruction) {
                <button type="button" matIconButton matSuffix [attr.aria-label]="field.helpTitleKey | translate" [attr.data-testid]="'help-' + field.code" (click)="account.showAlert(field)">
                  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" [attr.d]="icons.help" /></svg>
                </button>
              }
              @if (field.input === inputs.SSN && account.ssnChecked !== null) {
                <mat-hint [class.kd-account-hint--ko]="account.ssnChecked === false" data-testid="ssn-mark">{{ (account.ssnChecked ? 'ADMINISTRATIVE_SSNUMBER_FR_VALID' : 'ADMINISTRATIVE_SSNUMBER_FR_INVALID') | translate }}</mat-hint>
              }
            </mat-form-field>
          }
        }
      </div>
    </ng-template>
  `,
  styles: [ACCOUNT_STYLES],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountComponent implements OnInit, OnDestroy {
  readonly account = inject(AccountController);
  private readonly translation = inject(TranslationService);
  readonly inputs = FIELD_INPUT;
  readonly rules = PASSWORD_RULES;
  readonly icons = LOGIN_ICONS;

  ngOnInit(): void {
    void this.account.init();
  }

  ngOnDestroy(): void {
    this.account.close();
  }

  get language(): string {
    return this.translation.currentLanguage ?? 'fr';
  }

  get logo(): string | null {
    return assetImage(this.account.organization['logo']);
  }

  get organizationName(): string {
    const name = this.account.organization['name'];
    return typeof name === 'string' ? name : '';
  }

  /** The phone as kept after its input rule. */
  get rawPhone(): string {
    return this.account.identity['rawCellPhone'] ?? '';
  }

  get mark(): 'MATCH' | 'DIFFER' | null {
    return confirmationMark(this.account.password1, this.account.password2);
  }

  get challenge() {
    return this.account.captcha.kind === 'READY' ? this.account.captcha.challenge : null;
  }

  required(field: AccountField): boolean {
    return isMarkedRequired(field);
  }

  autocomplete(field: AccountField): string | null {
    const known: Record<string, string> = { LEGAL_NAME: 'family-name', FIRST_NAME: 'given-name', EMAIL: 'email' };
    return known[field.code] ?? 'off';
  }

  /** A typed change, normalised as the field's rule says; the input shows what is kept. */
  changed(field: AccountField, value: string, box: HTMLInputElement): void {
    if (field.input === FIELD_INPUT.NAME) {
      this.account.normalizeInput(field.trans, value);
    } else if (field.input === FIELD_INPUT.SSN) {
      this.account.ssnInput(value);
    } else {
      this.account.identity[field.trans] = value;
    }
    const kept = this.account.identity[field.trans] ?? '';
    if (box.value !== kept) {
      box.value = kept;
    }
  }
}
