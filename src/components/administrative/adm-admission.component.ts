import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { AdministrativeController } from './administrative.controller';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import { ADMISSION_QR } from '../../ui/administrative/logic/qr-codes';
import { KdQrCodeComponent } from '../../ui/administrative/widgets/kd-qr-code.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `adm-admission-layout`: the admission code to show at a reception terminal. */
@Component({
  selector: 'kd-adm-admission',
  imports: [TranslatePipe, KdQrCodeComponent, WaitMarkComponent],
  providers: [AdministrativeController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    <div class="kd-adm" data-testid="adm-admission">
      <h1>{{ 'ADMINISTRATIVE_ITEM_ADMISSION' | translate }}</h1>
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else {
        <div class="kd-adm-card kd-qr-card">
          <p class="kd-qr-text">{{ 'ADMISSION_INSTRUCTION' | translate }}</p>
          <kd-qr-code [text]="qrCodeData" [form]="form" [label]="'ADMINISTRATIVE_ITEM_ADMISSION' | translate" />
          @if (logo) {
            <img class="kd-qr-logo" [src]="logo" [alt]="a.brand.organizationName" />
          }
        </div>
      }
    </div>
  `,
  styles: [
    ADM_STYLES,
    `
      .kd-qr-card { display: flex; flex-direction: column; align-items: center; gap: 16px; padding: 24px 16px; text-align: center; }
      .kd-qr-text { margin: 0; font: var(--mat-sys-body-large); }
      .kd-qr-logo { max-width: 200px; max-height: 80px; object-fit: contain; }
    `,
  ],
})
export class AdmAdmissionComponent implements OnInit {
  readonly administrative = inject(AdministrativeController);
  readonly form = ADMISSION_QR;

  ngOnInit(): void {
    this.administrative.init();
  }

  /** The admission data's code; none is made up when the file has no admission data. */
  get qrCodeData(): string | null {
    const data = this.administrative.admissions?.['qrCodeData'];
    return typeof data === 'string' && data !== '' ? data : null;
  }

  get logo(): string | null {
    return this.administrative.brand.logoAddress;
  }
}
