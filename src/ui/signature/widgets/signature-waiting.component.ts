/*
 * Renders one stage of a signature from state held elsewhere: the component keeps no state of its
 * own and calls nothing that changes the signature. The template reads the signature's flags as
 * signals, so a flag that flips redraws the view under OnPush without a new input. The blocks are
 * separate conditions, not one switch, so several can show together, such as the frame with the
 * explanation, or the error with either. The only way back to the parent is the retry event.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import type { ElectronicSignature } from '../electronic-signature';
import type { ConsentRecord } from '../logic/signature-rules';
import { WaitMarkComponent } from '../../content/wait-mark.component';

/**
 * The body of a signature's waiting page: the helper's notice, the loading and finalising lines,
 * the signing page in a frame when the back end gave one, and the explanation of the signature.
 */
@Component({
  selector: 'kd-signature-waiting',
  imports: [MatButton, TranslatePipe, WaitMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let s = signature();
    @let frame = this.frame();
    @if (s.userType === 'HELPER' && consent().signatureUserType === 'HELPER') {
      <p class="kd-waiting-notice" data-testid="signature-helper-notice">{{ 'ADMINISTRATIVE_CONSENTS_HELPER_SIGN_FOR_PATIENT' | translate }}</p>
    }
    @if (s.signaturePopupLoading() || s.consentSignedLoading() || s.signatureRefusedLoading()) {
      <div class="kd-waiting-line" role="status" data-testid="signature-waiting-line">
        <kd-wait size="button" />
        @if (s.consentSignedLoading()) {
          <span data-testid="signature-finalising-signed">{{ 'ADMINISTRATIVE_CONSENTS_LOADING_CONSENT_SIGNED' | translate }}</span>
        } @else if (s.signatureRefusedLoading()) {
          <span data-testid="signature-finalising-refused">{{ 'ADMINISTRATIVE_CONSENTS_LOADING_CONSENT_REFUSED' | translate }}</span>
        } @else {
          <span>{{ 'ADMINISTRATIVE_CONSENTS_LOADING_SIGNATURE_PAGE' | translate }}</span>
        }
      </div>
    }
    @if (s.reportFailed()) {
      <div class="kd-waiting-error" role="alert" data-testid="signature-report-error">
        <p>{{ 'ADMINISTRATIVE_CONSENTS_REPORT_ERROR' | translate }}</p>
        <button mat-flat-button type="button" data-testid="signature-report-retry" (click)="retry.emit()">{{ 'ADMINISTRATIVE_CONSENTS_REPORT_RETRY' | translate }}</button>
      </div>
    }
    @if (frame && !s.consentSignedLoading() && !s.signatureRefusedLoading()) {
      <iframe class="kd-waiting-frame" data-testid="signature-frame" [src]="frame" [title]="'ADMINISTRATIVE_CONSENTS_SIGNATURE_PAGE' | translate" sandbox="allow-scripts allow-same-origin allow-forms" referrerpolicy="no-referrer"></iframe>
    }
    @if (!s.signaturePopupLoading() && !s.consentSignedLoading() && !s.signatureRefusedLoading()) {
      <!-- The signature partner's explanation, in French as the institution wrote it. -->
      <div class="kd-waiting-explanation" lang="fr" data-testid="signature-explanation">
        <img class="kd-waiting-logo" src="shared/assets/img/signature_partner.svg" alt="ooDrive" width="160" height="45" />
        <p>Ce consentement nécessite une signature électronique, réalisée avec notre partenaire ooDrive.</p>
        <p>Vous allez recevoir un e-mail vous donnant accès à votre espace de signature.</p>
        <p>En raison du niveau de signature requis, vous devrez justifier de votre identité auprès de ce prestataire à l'aide d'une pièce d'identité en cours de validité.</p>
        <p>Cette validation peut prendre une vingtaine de minutes après l'envoi de vos documents.</p>
        <p>Une fois la signature terminée, vous pourrez revenir sur cet écran pour récupérer le document signé.</p>
      </div>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 16px; }
    .kd-waiting-notice { margin: 0; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); }
    .kd-waiting-line { display: flex; align-items: center; gap: 12px; font: var(--mat-sys-body-large); }
    .kd-waiting-error { display: flex; flex-direction: column; align-items: flex-start; gap: 8px; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
    .kd-waiting-error p { margin: 0; }
    .kd-waiting-error button { min-height: 48px; }
    .kd-waiting-frame { display: block; width: 100%; height: min(720px, calc(100dvh - 180px)); min-height: 480px; border: 1px solid var(--mat-sys-outline-variant); border-radius: 12px; background: #fff; }
    .kd-waiting-explanation { padding: 16px; border-radius: 12px; background: var(--mat-sys-surface-container-low); font: var(--mat-sys-body-large); }
    .kd-waiting-explanation p { margin: 8px 0 0; }
    .kd-waiting-logo { display: block; }
  `,
})
export class SignatureWaitingComponent {
  /**
   * Only its signatureUserType is read here. The helper's notice needs 'HELPER' both there and in
   * the signature's userType; if either one differs, no notice appears.
   */
  readonly consent = input.required<ConsentRecord>();
  /**
   * Three flags of this object choose the main content. Any one of them shows the waiting line and
   * hides the explanation. When several are set, the signed text wins over the refused text, and
   * the page-loading text comes last: with signaturePopupLoading and consentSignedLoading both
   * true, the line speaks of the signed consent. reportFailed is tested apart from them, so its
   * error can appear beside a waiting line.
   */
  readonly signature = input.required<ElectronicSignature>();
  /**
   * Null means no iframe. The type matters: Angular rejects a plain string bound to an iframe's
   * src, so the parent must pass a value already marked as a resource URL. The iframe stays in
   * place while signaturePopupLoading is true, but either finalising flag removes it from the DOM;
   * if that flag then drops with the value still set, a new iframe is created and loads the
   * address afresh.
   */
  readonly frame = input<SafeResourceUrl | null>(null);
  /**
   * Carries no value and changes nothing here: the error block stays until the signature's
   * reportFailed turns false, so the parent has to act on the event.
   */
  readonly retry = output();
}
