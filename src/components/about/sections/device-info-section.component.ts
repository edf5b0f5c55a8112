import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { AboutController } from '../about.controller';
import { ABOUT_STYLES } from '../about.styles';

/** DM_INFO: the medical-device notice, with the maker's details, the CE sentence and the user notice. */
@Component({
  selector: 'kd-about-device-info',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = about;
    <div class="kd-about-card" data-testid="device-info">
      @if (a.iud) {
        <p>{{ 'MENU_ABOUT_IUD' | translate }}<strong data-testid="device-iud">{{ a.iud }}</strong></p>
      }
      <h2>{{ 'KELORA_DM_COORD' | translate }}</h2>
      <address>
        <strong>{{ a.settings.manufacturerName }}</strong><br />
        @for (line of a.settings.manufacturerAddress; track $index) {
          {{ line }}<br />
        }
        <a [href]="a.supportMailTo">{{ a.settings.supportAddress }}</a>
      </address>
      <h2>{{ 'KELORA_DM_CE' | translate }}</h2>
      <div class="kd-about-ce">
        <img src="shared/assets/img/about/ce-mark.svg" alt="CE" width="64" height="46" />
        <p>{{ 'KELORA_DM_CE_TEXT1' | translate }} {{ a.settings.productName }} V{{ a.versionNumber }} {{ 'KELORA_DM_CE_TEXT2' | translate }}</p>
      </div>
      <h2>{{ 'KELORA_DM_NOTICE' | translate }}</h2>
      <p>{{ 'KELORA_DM_NOTICE_TEXT' | translate }} <a [href]="a.supportMailTo">{{ a.settings.supportAddress }}</a>{{ 'KELORA_DM_NOTICE_TEXT2' | translate }}</p>
    </div>
  `,
  styles: `
    ${ABOUT_STYLES}
    address {
      font-style: normal;
    }
    .kd-about-ce {
      display: flex;
      gap: 16px;
      align-items: center;
    }
  `,
})
export class DeviceInfoSectionComponent {
  readonly about = inject(AboutController);
}
