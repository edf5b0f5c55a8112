import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ConsentsController } from './consents.controller';
import { CONSENT_STYLES } from './consents.styles';
import { ElectronicSignature } from '../../ui/signature/electronic-signature';
import { SignatureWaitingComponent } from '../../ui/signature/widgets/signature-waiting.component';

/** The page `consents-signature-layout`: the waiting page of a pre-admission consent's signature. */
@Component({
  selector: 'kd-consents-signature',
  imports: [MatProgressSpinner, TranslatePipe, SignatureWaitingComponent],
  providers: [ConsentsController, ElectronicSignature],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let c = consentsSignature;
    <div class="kd-consent" data-testid="consent-signature" [attr.data-consent]="c.consentId">
      @if (c.state.global.loading) {
        <div class="kd-consent-loading" role="status">
          <mat-progress-spinner mode="indeterminate" diameter="40" aria-hidden="true" />
          <p>{{ 'LOADING' | translate }}</p>
        </div>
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
