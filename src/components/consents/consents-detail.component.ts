import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ConsentsController } from './consents.controller';
import { CONSENT_STYLES } from './consents.styles';
import { ElectronicSignature } from '../../ui/signature/electronic-signature';
import { ConsentSigningComponent } from '../../ui/signature/widgets/consent-signing.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `consents-detail-layout`: a pre-admission consent, its answers and its signature. */
@Component({
  selector: 'kd-consents-detail',
  imports: [MatButton, TranslatePipe, TrustedPipe, MarkupHostDirective, ConsentSigningComponent, WaitMarkComponent],
  providers: [ConsentsController, ElectronicSignature],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let c = consentsDetail;
    <div class="kd-consent" data-testid="consent-detail" [attr.data-consent]="c.consentId">
      @if (c.state.global.loading) {
        <kd-wait />
      } @else if (c.hasLoadError) {
        <p class="kd-consent-error" role="alert" data-testid="consent-load-error">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
      } @else if (c.currentConsent; as consent) {
        <h1>{{ c.moduleTitle | translate }}</h1>
        <h2 class="kd-consent-title">{{ consent.title }}</h2>
        <div class="kd-consent-card">
          <div class="kd-consent-text" data-testid="consent-text" [innerHTML]="c.text | trusted"></div>
        </div>
        <kd-consent-signing [consent]="consent" [buttons]="c.buttons" [signature]="c.signature" (sign)="c.beginElectronicSignature($event)" (validate)="c.markConsentReady($event)" (signaturePage)="c.goSignaturePage()" />
        @if (c.canEditAnswers) {
          <div class="kd-consent-actions">
            <button mat-stroked-button type="button" data-testid="consent-edit-answers" [disabled]="c.updateFormAnswersLoading" (click)="c.updateFormAnswers()">
              @if (c.updateFormAnswersLoading) {
                <kd-wait size="button" />
              }
              {{ 'PREADMISSION_CONSENT_CHANGE_FORM_ANSWERS' | translate }}
            </button>
          </div>
        }
        @if (consent.mediaUrl && !consent.isExternalUrl) {
          <div class="kd-consent-actions">
            <button mat-stroked-button type="button" data-testid="consent-download" (click)="c.downloadSigned()">{{ 'ADMINISTRATIVE_CONSENTS_DOWNLOAD' | translate }}</button>
          </div>
        }
        @if (c.externalFrame; as frame) {
          <iframe class="kd-consent-frame" data-testid="consent-frame" [src]="frame" [title]="consent.title ?? ''" sandbox="allow-scripts allow-same-origin" referrerpolicy="no-referrer"></iframe>
        }
      }
    </div>
  `,
  styles: CONSENT_STYLES,
})
export class ConsentsDetailComponent implements OnInit {
  readonly consentsDetail = inject(ConsentsController);

  ngOnInit(): void {
    this.consentsDetail.init();
  }
}
