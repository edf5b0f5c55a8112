import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { HelperController } from './helper.controller';
import { ADD_PATIENT_STEP, QR_CODE_MALFUNCTION } from './logic/helper-patients';
import { HELPER_ICONS } from './helper-icons';
import { HELPER_STYLES } from './helper.styles';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `add-patient-layout`: scan the patient's QR code, or type the identifier and password their app shows. */
@Component({
  selector: 'kd-add-patient-layout',
  imports: [MarkupHostDirective, FormsModule, MatButton, MatIconButton, MatFormField, MatLabel, MatSuffix, MatInput, TranslatePipe, WaitMarkComponent, TranslateMarkupPipe, TrustedPipe],
  providers: [HelperController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let h = helper;
    <section class="kd-helper" data-testid="helper-add" [attr.data-step]="h.addPatientStep">
      <h1>{{ 'HELPER_ADD_PATIENT' | translate }}</h1>
      @if (h.addPatientStep === steps.BEGIN) {
        <div class="kd-card">
          <p>{{ 'HELPER_ADD_PATIENT_PLEASE_SCAN' | translate }}</p>
          @if (h.patient.isLoading) {
            <kd-wait size="inline" text="HELPER_ADD_PATIENT_PROCESSING" />
          }
          @if (h.patient.qrError) {
            <p class="kd-error" role="alert" data-testid="helper-qr-error">{{ 'HELPER_ADD_PATIENT_QR_ERROR' | translate }}</p>
          }
          <div class="kd-actions">
            <button type="button" matButton="filled" data-testid="helper-scan" [disabled]="h.patient.isLoading" (click)="h.addPatientWithScan()">{{ 'PAIRING_PLEASE_SCAN_BUTTON' | translate }}</button>
            <button type="button" matButton data-testid="helper-with-password" (click)="h.addPatientWithOTP()">{{ 'HELPER_ADD_PATIENT_WITH_PASSWORD' | translate }}</button>
          </div>
        </div>
      } @else {
        <form class="kd-card" (ngSubmit)="h.addPatientCheckOtp()">
          @if (h.patient.QRCodeError === qrMalfunction) {
            <p class="kd-markup" data-testid="helper-scan-error" [innerHTML]="'HELPER_ADD_PATIENT_ERROR_SCAN' | translateMarkup | trusted"></p>
          }
          <mat-form-field appearance="outline">
            <mat-label>{{ 'PAIRING_OTP_LOGIN' | translate }}</mat-label>
            <input matInput name="userId" data-testid="helper-user-id" autocomplete="username" autocapitalize="none" spellcheck="false" [(ngModel)]="h.patient.userId" />
          </mat-form-field>
          <mat-form-field appearance="outline">
            <mat-label>{{ 'PAIRING_OTP_PASSWORD' | translate }}</mat-label>
            <input matInput name="userPassword" data-testid="helper-password" autocomplete="off" autocapitalize="none" spellcheck="false" [type]="h.showPassword ? 'text' : 'password'" [(ngModel)]="h.patient.userPassword" />
            <button type="button" matIconButton matSuffix [attr.aria-label]="(h.showPassword ? 'LOGIN_HIDE_PASSWORD' : 'LOGIN_SHOW_PASSWORD') | translate" [attr.aria-pressed]="h.showPassword" (click)="h.showPassword = !h.showPassword">
              <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="h.showPassword ? icons.eyeOff : icons.eye" /></svg>
            </button>
          </mat-form-field>
          @if (h.patient.isLoading) {
            <kd-wait size="inline" text="HELPER_ADD_PATIENT_PROCESSING" />
          }
          @if (h.patient.error) {
            <p class="kd-error" role="alert" data-testid="helper-add-error">{{ 'HELPER_ADD_PATIENT_ERROR' | translate }}</p>
          }
          <div class="kd-actions">
            <button type="submit" matButton="filled" data-testid="helper-submit">{{ 'HELPER_SUBMIT_PATIENT_ADD' | translate }}</button>
          </div>
        </form>
      }
    </section>
  `,
  styles: [
    HELPER_STYLES,
    `
      form.kd-card { display: flex; flex-direction: column; }
      .kd-markup { overflow: hidden; contain: paint; }
    `,
  ],
})
export class AddPatientLayoutComponent implements OnInit {
  readonly helper = inject(HelperController);
  readonly steps = ADD_PATIENT_STEP;
  readonly qrMalfunction = QR_CODE_MALFUNCTION;
  readonly icons = HELPER_ICONS;

  ngOnInit(): void {
    this.helper.init();
  }
}
