import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { AboutController } from '../about.controller';
import { ABOUT_STYLES } from '../about.styles';
import { countdownText } from '../logic/pairing-countdown';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';

/** NEW_DEVICE: the code another device of the patient pairs with, valid three minutes. */
@Component({
  selector: 'kd-about-new-device',
  imports: [TranslatePipe, MatButton, WaitMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let d = about.account;
    <div class="kd-about-card" data-testid="new-device" [attr.data-state]="d.chronoEndMsg ? 'over' : d.pairingRequest ? 'shown' : 'instructions'">
      @if (d.chronoEndMsg) {
        <div class="kd-about-timeout">
          <img src="shared/assets/img/about/time-out.svg" alt="" width="96" height="96" />
          <p data-testid="pairing-time-out">{{ 'PAIRING_TIME_OUT' | translate }}</p>
        </div>
        <div class="kd-about-actions">
          <button type="button" matButton="filled" data-testid="regenerate-pairing" [disabled]="d.isRequestingPairing" (click)="d.patientPairingRequest()">{{ 'REGENERATE_PAIRING_DOCUMENT' | translate }}</button>
        </div>
      } @else if (d.pairingRequest; as request) {
        <p>{{ 'ABOUT_TIME_LEFT_TO_AUTHENTICATE' | translate }}</p>
        <p class="kd-about-countdown" role="timer" aria-live="off" data-testid="pairing-countdown">{{ d.countdown ? text(d.countdown) : '3 : 00' }}</p>
        <div class="kd-about-qr">
          @if (d.qrCodeImage; as image) {
            <img [src]="image" width="150" height="150" [alt]="'ABOUT_NEW_DEVICE' | translate" data-testid="pairing-qr" />
            <a matButton [href]="image" download="pairing-code.png">{{ 'DOWNLOAD' | translate }}</a>
          }
        </div>
        <dl class="kd-about-code">
          <dt>{{ 'PAIRING_OTP_LOGIN' | translate }}</dt>
          <dd data-testid="pairing-login">{{ request.temporaryLogin }}</dd>
          <dt>{{ 'PAIRING_OTP_PASSWORD' | translate }}</dt>
          @if (d.usesUsualPassword) {
            <dd>{{ 'PAIRING_NEW_DEVICE_USE_USUAL_PASSWORD' | translate }}</dd>
          } @else {
            <dd data-testid="pairing-password">{{ request.temporaryPassword }}</dd>
          }
        </dl>
      } @else {
        <h2 style="margin-top: 0">{{ 'PAIRING_NEW_DEVICE_TITLE' | translate }}</h2>
        <ol class="kd-about-steps">
          <li>{{ 'PAIRING_NEW_DEVICE_ABOUT_STEP1' | translate }} {{ about.applicationName }} {{ 'PAIRING_NEW_DEVICE_ABOUT_STEP1_BIS' | translate }}</li>
          <li>{{ 'PAIRING_NEW_DEVICE_ABOUT_STEP2' | translate }}</li>
          <li>{{ 'PAIRING_NEW_DEVICE_ABOUT_STEP3' | translate }}</li>
        </ol>
        @if (d.pairingRequestFailed) {
          <p class="kd-about-error" role="alert">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
        }
        <div class="kd-about-actions">
          <button type="button" matButton="filled" data-testid="generate-pairing" [disabled]="d.isRequestingPairing" (click)="d.patientPairingRequest()">
            @if (d.isRequestingPairing) {
              <kd-wait size="button" />
            }
            {{ 'GENERATE_PAIRING_DOCUMENT' | translate }}
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    ${ABOUT_STYLES}
    .kd-about-countdown {
      font-size: 32px;
      font-weight: 500;
      margin: 0 0 12px;
      font-variant-numeric: tabular-nums;
    }
    .kd-about-qr {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 12px;
      margin-bottom: 12px;
    }
    .kd-about-qr img {
      border: 1px solid var(--mat-sys-outline-variant, #ddd);
      border-radius: 8px;
    }
    .kd-about-code {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 8px 16px;
      margin: 0;
    }
    .kd-about-code dt {
      color: var(--mat-sys-on-surface-variant, #555);
    }
    .kd-about-code dd {
      margin: 0;
      font-family: 'Roboto Mono', monospace;
      font-size: 18px;
      font-weight: 500;
      overflow-wrap: anywhere;
    }
    .kd-about-steps {
      padding-inline-start: 24px;
    }
    .kd-about-steps li {
      margin-bottom: 8px;
    }
    .kd-about-timeout {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    kd-wait {
      margin-right: 8px;
    }
  `,
})
export class NewDeviceSectionComponent {
  readonly about = inject(AboutController);
  protected readonly text = countdownText;
}
