import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Log } from '../../services/core/log';
import { ScreenBrightness } from '../../services/platform/screen-brightness';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellRequests } from '../main/operations/shell-requests';
import { AdministrativeController } from './administrative.controller';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import { PATIENT_QR } from '../../ui/administrative/logic/qr-codes';
import { KdQrCodeComponent } from '../../ui/administrative/widgets/kd-qr-code.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

const SOURCE = 'AdministrativeController';

/** The page `adm-qrcode-layout`: the patient's code, issued by the back end, shown bright for a reader. */
@Component({
  selector: 'kd-adm-qrcode',
  imports: [TranslatePipe, KdQrCodeComponent, WaitMarkComponent],
  providers: [AdministrativeController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-adm" data-testid="adm-qrcode">
      <h1>{{ 'ADMINISTRATIVE_ITEM_QRCODE' | translate }}</h1>
      <div class="kd-adm-card kd-qr-card">
        @if (isLoading()) {
          <kd-wait />
        } @else {
          <kd-qr-code [text]="qrcode()" [form]="form" [label]="'ADMINISTRATIVE_ITEM_QRCODE' | translate" [downloadLabel]="'ADMINISTRATIVE_QRCODE_DOWNLOAD' | translate" fileName="qrcode.png" />
        }
      </div>
    </div>
  `,
  styles: [ADM_STYLES, `.kd-qr-card { display: flex; flex-direction: column; align-items: center; gap: 16px; padding: 24px 16px; }`],
})
export class AdmQrcodeComponent implements OnInit, OnDestroy {
  readonly administrative = inject(AdministrativeController);
  private readonly requests = inject(ShellRequests);
  private readonly brightness = inject(ScreenBrightness);
  private readonly log = inject(Log);
  readonly form = PATIENT_QR;
  readonly qrcode = signal<string | null>(null);
  readonly isLoading = signal(true);

  ngOnInit(): void {
    this.administrative.init();
    void this.patientQrcode();
    // Full brightness and the screen kept on for the reader, put back when the screen goes.
    this.brightness.brighten().catch((error: unknown) => this.log.warn(SOURCE, 'The screen could not be brightened', error));
  }

  ngOnDestroy(): void {
    this.brightness.restore().catch((error: unknown) => this.log.warn(SOURCE, 'The screen brightness could not be put back', error));
  }

  /** `patientQrcode`: a failure leaves the code empty, without a message. */
  private async patientQrcode(): Promise<void> {
    try {
      const answer = await this.requests.getApi('/patient/patientQrcode');
      const text = isRecord(answer?.data) ? answer.data['qrcode'] : null;
      this.qrcode.set(typeof text === 'string' && text !== '' ? text : null);
    } catch (error) {
      this.log.warn(SOURCE, 'The QR code could not be fetched', error);
    }
    this.isLoading.set(false);
  }
}
