import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ConsentsController } from './consents.controller';
import { CONSENT_STYLES } from './consents.styles';
import { ElectronicSignature } from '../../ui/signature/electronic-signature';
import { SignatureWaitingComponent } from '../../ui/signature/widgets/signature-waiting.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `consents-signature-layout`: the waiting page of a pre-admission consent's signature. */
@Component({
  selector: 'kd-consents-signature',
  imports: [TranslatePipe, SignatureWaitingComponent, WaitMarkComponent],
  providers: [ConsentsController, ElectronicSignature],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let c = consentsSignature;
    <div class="kd-consent" data-testid="consent-signature" [attr.data-consent]="c.consentId">
      @if (c.state.global.loading) {
        <kd-wait />
      } @else if (c.hasLoadError) {
        <p class="kd-consent-error" role="alert" data-testid="consent-load-error">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
      } @else if (c.currentConsent; as consent) {
        <h1>{{ c.moduleTitle | translate }}</h1>
        <h2 class="kd-consent-title">{{ consent.title }}</h2>
        <kd-signature-waiting [consent]="consent" [signature]="c.signature" [frame]="c.signatureFrame" (retry)="c.retryReport()" />
      }
    </div>
  `,
  styles: CONSENT_STYLES,
})
export class ConsentsSignatureComponent implements OnInit {
  readonly consentsSignature = inject(ConsentsController);

  ngOnInit(): void {
    this.consentsSignature.init();
  }
}
