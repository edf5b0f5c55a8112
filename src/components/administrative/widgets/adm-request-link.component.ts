import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { AdmIconComponent } from '../../../ui/administrative/widgets/adm-icon.component';

/** The button of a field with a change request under way; the screen opens the requests on its click. */
@Component({
  selector: 'kd-adm-request-link',
  imports: [TranslatePipe, AdmIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" class="kd-adm-request" data-testid="adm-request-details"><kd-adm-icon name="hourglass" />{{ 'ADMINISTRATIVE_DETAIL_CURERENT_REQUEST' | translate }}</button>`,
  styles: `
    .kd-adm-request {
      display: inline-flex; align-items: center; gap: 6px; margin-top: 4px; min-height: 48px; padding: 0 8px; border-radius: 20px;
      border: none; background: transparent; color: #b34700; font: inherit; font-size: 14px; cursor: pointer;
    }
    .kd-adm-request:hover, .kd-adm-request:focus-visible { background: rgb(230 81 0 / 8%); }
  `,
})
export class AdmRequestLinkComponent {}
