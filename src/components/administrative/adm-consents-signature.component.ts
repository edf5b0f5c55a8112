import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ElectronicSignature } from '../../ui/signature/electronic-signature';
import { SignatureWaitingComponent } from '../../ui/signature/widgets/signature-waiting.component';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeConsents } from './administrative-consents';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `adm-consents-signature-layout`: the waiting page of a consent's electronic signature. */
@Component({
  selector: 'kd-adm-consents-signature',
  imports: [TranslatePipe, SignatureWaitingComponent, WaitMarkComponent],
  providers: [AdministrativeController, AdministrativeConsents, ElectronicSignature],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    @let c = consents;
    <div class="kd-adm" data-testid="adm-consent-signature" [attr.data-consent]="c.currentConsent?.id">
      <h1>{{ a.moduleTitle | translate }}</h1>
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else if (c.currentConsent; as consent) {
        <h2 class="kd-consent-title">{{ consent.title }}</h2>
        <kd-signature-waiting [consent]="consent" [signature]="c.signature" [frame]="c.signatureFrame" (retry)="c.retryReport()" />
      }
    </div>
  `,
  styles: [ADM_STYLES, `.kd-consent-title { font: var(--mat-sys-title-large) !important; margin: 0 0 12px !important; }`],
})
export class AdmConsentsSignatureComponent implements OnInit {
  readonly administrative = inject(AdministrativeController);
  readonly consents = inject(AdministrativeConsents);

  ngOnInit(): void {
    this.administrative.onLoaded = () => this.consents.setupWaiting();
    this.administrative.init();
  }
}
