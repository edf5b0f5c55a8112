import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ElectronicSignature } from '../../ui/signature/electronic-signature';
import type { ConsentRecord } from '../../ui/signature/logic/signature-rules';
import { consentIcon } from '../../ui/signature/logic/signature-rules';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeConsents } from './administrative-consents';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `adm-consents-layout`: the consents of the administrative file, by signature status. */
@Component({
  selector: 'kd-adm-consents',
  imports: [TranslatePipe, AdmIconComponent, WaitMarkComponent],
  providers: [AdministrativeController, AdministrativeConsents, ElectronicSignature],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    <div class="kd-adm" data-testid="adm-consents">
      <h1>{{ 'ADMINISTRATIVE_ITEM_CONSENTS' | translate }}</h1>
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else {
        <nav class="kd-adm-card" [attr.aria-label]="'ADMINISTRATIVE_ITEM_CONSENTS' | translate">
          <ul class="kd-adm-rows">
            @for (consent of consents.list(); track consent.id) {
              <li>
                <button type="button" class="kd-adm-row" data-testid="adm-consent-row" [attr.data-consent]="consent.id" [attr.data-status]="consent.electronicSignature?.status ?? ''" (click)="consents.openDetail(consent)">
                  <span class="kd-consent-icon" [class]="'kd-consent-icon kd-consent-icon--' + iconOf(consent)" aria-hidden="true">
                    <kd-adm-icon name="pen" />
                    @if (iconOf(consent) === 'pending') {
                      <kd-adm-icon class="kd-consent-mark" name="hourglass" />
                    } @else if (iconOf(consent) === 'signed') {
                      <kd-adm-icon class="kd-consent-mark" name="check" />
                    } @else if (iconOf(consent) === 'refused') {
                      <kd-adm-icon class="kd-consent-mark" name="cross" />
                    }
                  </span>
                  <span class="kd-adm-row-text">{{ consent.title }}</span>
                  <kd-adm-icon class="kd-adm-sign" name="chevron" />
                </button>
              </li>
            } @empty {
              <li><p class="kd-adm-empty" data-testid="adm-consents-empty">{{ 'ADMINISTRATIVE_CONSENTS_EMPTY' | translate }}</p></li>
            }
          </ul>
        </nav>
      }
    </div>
  `,
  styles: [
    ADM_STYLES,
    `
      .kd-consent-icon { position: relative; width: 32px; height: 32px; flex: none; display: inline-flex; align-items: center; justify-content: center; border-radius: 50%; }
      .kd-consent-icon > kd-adm-icon:first-child { width: 22px; height: 22px; }
      .kd-consent-mark { position: absolute; right: -4px; bottom: -4px; width: 16px !important; height: 16px !important; background: #fff; border-radius: 50%; }
      .kd-consent-icon--pending { color: #b34700; background: #fff1e0; }
      .kd-consent-icon--signed { color: #1b6e2f; background: #e3f3e6; }
      .kd-consent-icon--refused { color: #b3261e; background: #fde7e5; }
      .kd-consent-icon--none { color: #5f6368; background: #eceff1; }
    `,
  ],
})
export class AdmConsentsComponent implements OnInit {
  readonly administrative = inject(AdministrativeController);
  readonly consents = inject(AdministrativeConsents);

  ngOnInit(): void {
    this.administrative.init();
  }

  iconOf(consent: ConsentRecord): string {
    return consentIcon(consent);
  }
}
