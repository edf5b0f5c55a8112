import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import { NURSE_QR } from '../../ui/administrative/logic/qr-codes';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { KdQrCodeComponent } from '../../ui/administrative/widgets/kd-qr-code.component';
import { RelativesController } from './relatives.controller';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `nurses-detail-layout`: a home nurse and, on demand, the access code to show them. */
@Component({
  selector: 'kd-nurses-detail-layout',
  imports: [TranslatePipe, AdmIconComponent, KdQrCodeComponent, WaitMarkComponent],
  providers: [RelativesController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = relatives;
    <div class="kd-adm" data-testid="nurse-detail" [attr.data-nurse]="r.nurse()?.id">
      <h1>{{ r.moduleTitle | translate }}</h1>
      @if (r.isWaitingForContent()) {
        <kd-wait />
      } @else if (r.nurse()) {
        <div class="kd-adm-card">
          <h2 data-testid="nurse-name">{{ r.fullName }}</h2>
          <button type="button" class="kd-adm-row" data-testid="nurse-access-code" [attr.aria-expanded]="r.showCode()" (click)="r.generateAccessCode()">
            <kd-adm-icon name="qr" />
            <span class="kd-adm-row-text">{{ 'RELATIVES_GENERATE_ACCESS_CODE' | translate }}</span>
            <kd-adm-icon class="kd-adm-sign kd-nurse-caret" [class.kd-nurse-caret--open]="r.showCode()" name="chevron" />
          </button>
          @if (r.showCode()) {
            <div class="kd-nurse-code" data-testid="nurse-code">
              <p>{{ 'RELATIVE_NURSE_PAIRING_TEXT' | translate }}</p>
              @if (r.isCodeProcessing()) {
                <kd-wait size="inline" text="RELATIVES_NURSE_TOKEN_PROCESSING" />
              } @else if (r.hasCodeError()) {
                <p class="kd-adm-error" role="alert" data-testid="nurse-code-error">{{ 'RELATIVES_ERROR' | translate }}</p>
              } @else if (r.accessCode(); as code) {
                <kd-qr-code [text]="code.qrCode" [form]="form" [label]="'RELATIVES_GENERATE_ACCESS_CODE' | translate" [downloadLabel]="'ADMINISTRATIVE_QRCODE_DOWNLOAD' | translate" fileName="code-infirmier.png" />
                <dl class="kd-nurse-credentials">
                  <div><dt>{{ 'PAIRING_OTP_LOGIN' | translate }}</dt><dd data-testid="nurse-login">{{ code.login }}</dd></div>
                  <div><dt>{{ 'PAIRING_OTP_PASSWORD' | translate }}</dt><dd data-testid="nurse-password">{{ code.password }}</dd></div>
                </dl>
              }
            </div>
          }
        </div>
      }
    </div>
  `,
  styles: [
    ADM_STYLES,
    `
      .kd-nurse-caret { transition: transform 150ms; }
      .kd-nurse-caret--open { transform: rotate(90deg); }
      .kd-nurse-code { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 8px 0 16px; text-align: center; }
      .kd-nurse-code > p { margin: 0; }
      .kd-nurse-credentials { margin: 0; display: flex; flex-direction: column; gap: 4px; }
      .kd-nurse-credentials div { display: flex; gap: 8px; justify-content: center; }
      .kd-nurse-credentials dt::after { content: ' :'; }
      .kd-nurse-credentials dd { margin: 0; font-family: ui-monospace, monospace; font-weight: 600; letter-spacing: 0.04em; }
      @media (prefers-reduced-motion: reduce) { .kd-nurse-caret { transition: none; } }
    `,
  ],
})
export class NursesDetailLayoutComponent implements OnInit {
  readonly relatives = inject(RelativesController);
  readonly form = NURSE_QR;

  ngOnInit(): void {
    this.relatives.init();
  }
}
