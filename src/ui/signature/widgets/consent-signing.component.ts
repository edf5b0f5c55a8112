/*
 * Renders the signature part of one consent and reports clicks to its parent; it starts no
 * signature itself. `signaturePart` picks the template branch from the consent, and for `NONE`
 * nothing is drawn. In the signing branch the parent's `buttons` decide what can be clicked, while
 * `signature` supplies the missing details, the start error and the loading marks. Signing and
 * validation clicks pass through `act`, which chooses the output to emit on; the contract branch
 * emits `signaturePage` directly.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslateMarkupPipe } from '../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import type { ElectronicSignature, Signer } from '../electronic-signature';
import type { ConsentRecord, SigningButtons } from '../logic/signature-rules';
import { signaturePart } from '../logic/signature-rules';
import { WaitMarkComponent } from '../../content/wait-mark.component';

/**
 * The signature part of a consent detail: the missing details, the signing or validation buttons,
 * the way back to a signature under way, and the signed or refused notice.
 */
@Component({
  selector: 'kd-consent-signing',
  imports: [MatButton, TranslatePipe, TranslateMarkupPipe, TrustedPipe, MarkupHostDirective, WaitMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let s = signature();
    @let consent = this.consent();
    @let buttons = this.buttons();
    @let signatureBlock = consent.electronicSignature;
    @switch (part()) {
      @case ('SIGNING') {
        <div class="kd-signing" data-testid="consent-signing">
          @if (s.missingInformationForSignature()) {
            <div class="kd-signing-missing" role="alert" data-testid="consent-missing">
              <p>{{ (s.isMissingForPatient() ? 'ADMINISTRATIVE_CONSENTS_MISSING_INFOS_HELPER' : 'ADMINISTRATIVE_CONSENTS_MISSING_INFOS') | translate }}</p>
              @for (key of s.missingInformationDetail(); track key) {
                <p class="kd-signing-missing-line" [attr.data-missing]="key">- {{ key | translate }}</p>
              }
            </div>
          }
          @if (s.startFailed()) {
            <p class="kd-signing-error" role="alert" data-testid="consent-start-error">{{ 'ADMINISTRATIVE_CONSENTS_START_ERROR' | translate }}</p>
          }
          <div class="kd-signing-buttons">
            @if (buttons.patient || buttons.helperOwn) {
              <button mat-flat-button type="button" data-testid="consent-sign" [disabled]="s.isBlocked" (click)="act(buttons.isValidation, 'SELF')">
                @if (s.signatureLoading()) {
                  <kd-wait size="button" />
                } @else {
                  <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 20l1-5L16 4l4 4L9 19zM14 6l4 4" /></svg>
                }
                <span [innerHTML]="ownLabel | translateMarkup | trusted"></span>
              </button>
            }
            @if (buttons.helperPatient) {
              <button mat-stroked-button type="button" data-testid="consent-sign-for-patient" [disabled]="s.isBlocked" (click)="act(buttons.isValidation, 'HELPER')">
                @if (s.signatureHelperLoading()) {
                  <kd-wait size="button" />
                } @else {
                  <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 20l1-5L16 4l4 4L9 19zM14 6l4 4" /></svg>
                }
                <span [innerHTML]="(buttons.isValidation ? 'ADMINISTRATIVE_CONSENTS_VALIDATION_FOR_PATIENT' : 'ADMINISTRATIVE_CONSENTS_SIGNATURE_FOR_PATIENT') | translateMarkup | trusted"></span>
              </button>
            }
          </div>
        </div>
      }
      @case ('CONTRACT') {
        <div class="kd-signing-buttons">
          <button mat-flat-button type="button" data-testid="consent-signature-page" (click)="signaturePage.emit()">Voir la page de signature</button>
        </div>
      }
      @case ('SIGNED') {
        <div class="kd-signing-notice kd-signing-notice--signed" data-testid="consent-signed">
          <p>{{ 'ADMINISTRATIVE_CONSENTS_SIGNED' | translate: { signatureDate: signatureBlock?.signatureDate ?? '' } }}</p>
          @if (signatureBlock?.contractorName) {
            <p>{{ 'ADMINISTRATIVE_CONSENTS_BY' | translate: { contractorName: signatureBlock?.contractorName } }}</p>
          }
          @if (!consent.mediaUrl) {
            <p>{{ 'ADMINISTRATIVE_CONSENTS_DOWNLOAD_SOON' | translate }}</p>
          }
        </div>
      }
      @case ('REFUSED') {
        <div class="kd-signing-notice kd-signing-notice--refused" data-testid="consent-refused">
          <p>{{ 'ADMINISTRATIVE_CONSENTS_REFUSED' | translate: { refusalDate: signatureBlock?.refusalDate ?? '' } }}</p>
          @if (signatureBlock?.contractorName) {
            <p>{{ 'ADMINISTRATIVE_CONSENTS_BY' | translate: { contractorName: signatureBlock?.contractorName } }}</p>
          }
        </div>
      }
    }
  `,
  styles: `
    :host { display: block; --mat-button-outlined-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
    .kd-signing { display: flex; flex-direction: column; gap: 12px; }
    .kd-signing-buttons { display: flex; flex-wrap: wrap; gap: 12px; margin: 8px 0; }
    .kd-signing-buttons button { min-height: 48px; }
    .kd-signing-buttons svg { width: 20px; height: 20px; fill: none; stroke: currentColor; stroke-width: 1.8; stroke-linejoin: round; vertical-align: middle; }
    .kd-signing-missing { padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
    .kd-signing-missing p { margin: 0; }
    .kd-signing-missing-line { padding-inline-start: 8px; }
    .kd-signing-error { margin: 0; color: var(--mat-sys-error); }
    .kd-signing-notice { padding: 12px 16px; border-radius: 12px; }
    .kd-signing-notice p { margin: 0; }
    .kd-signing-notice--signed { background: #e3f3e6; color: #14532d; }
    .kd-signing-notice--refused { background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
  `,
})
export class ConsentSigningComponent {
  /**
   * Besides choosing the branch, it feeds the notices: the dates and contractor name come from its
   * signature block, and a signed consent without `mediaUrl` adds the line that the download will
   * follow.
   */
  readonly consent = input.required<ConsentRecord>();
  /**
   * Read in the signing branch alone. `patient` and `helperOwn` share the first button, which
   * works because `signingButtons` ties them to different user types and never sets both. A helper
   * with the full contractor list gets false, true, true: one button for themselves and one for
   * the patient. With all flags false the branch still appears, with no button in it.
   */
  readonly buttons = input.required<SigningButtons>();
  /**
   * This `ElectronicSignature` comes from `../electronic-signature` and isn't the interface of the
   * same name in the signature rules, which describes `consent.electronicSignature`. Its
   * `isBlocked` is read as a property, without a call, and disables both buttons together, whereas
   * each button has its own loading mark.
   */
  readonly signature = input.required<ElectronicSignature>();
  /** A signature (or a validation) asked for oneself or, by a helper, for the patient. */
  readonly sign = output<Signer>();
  /**
   * Emitted in place of `sign` when the buttons validate, so a parent showing envelope consents
   * must listen to both. As there, `'HELPER'` means a helper acting for the patient; a helper
   * acting for themselves is `'SELF'`.
   */
  readonly validate = output<Signer>();
  /**
   * Carries no value, so the listener has to find the contract's page itself.
   */
  readonly signaturePage = output();

  /** Read at each check: the consent's signature block may change in place. */
  part(): string {
    // A `computed` would keep its old result after such a change, because the consent signal still
    // holds the same object. With `OnPush` the change alone doesn't cause a check either: the new
    // part appears once something else, such as a signal the template reads, brings one about.
    return signaturePart(this.consent());
  }

  /**
   * Gives the translation key for the first button, the one for signing in one's own name. The
   * second button picks its key in the template, since only helpers see it and just the validation
   * flag matters there.
   */
  get ownLabel(): string {
    // The user type comes from `signature`, not from `buttons`; anyone who isn't a helper gets the
    // patient's wording.
    const isHelper = this.signature().userType === 'HELPER';
    // Validation has its own pair of keys, so a helper on a pre-admission envelope gets
    // `ADMINISTRATIVE_CONSENTS_VALIDATION_AS_HELPER` and the same helper elsewhere
    // `ADMINISTRATIVE_CONSENTS_SIGNATURE_AS_HELPER`.
    if (this.buttons().isValidation) {
      return isHelper ? 'ADMINISTRATIVE_CONSENTS_VALIDATION_AS_HELPER' : 'ADMINISTRATIVE_CONSENTS_VALIDATION';
    }
    return isHelper ? 'ADMINISTRATIVE_CONSENTS_SIGNATURE_AS_HELPER' : 'ADMINISTRATIVE_CONSENTS_SIGNATURE';
  }

  /**
   * The template passes the validation flag it was drawn with, so the click matches the label the
   * user saw.
   */
  act(isValidation: boolean, signer: Signer): void {
    // Exactly one output fires per click, with the signer unchanged: `act(true, 'HELPER')` emits
    // `'HELPER'` on `validate` and nothing on `sign`.
    (isValidation ? this.validate : this.sign).emit(signer);
  }
}
