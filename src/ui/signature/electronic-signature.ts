import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { RootState } from '../../services/core/root-state';
import { configuredFrameHosts, isAllowedFrameUri, webOriginOf } from '../../services/filters/logic/markup-rules';
import { TranslationService } from '../../services/translation/translation.service';
import { WRITE } from '../../components/main/logic/write-answers';
import { ShellRequests } from '../../components/main/operations/shell-requests';
import type { ConsentRecord, ConsentScreen, SignatureEndMessage, SignatureStart } from './logic/signature-rules';
import { endMessageOf, isSignedMessage, missingSignerDetails, signatureStartOf, signerSource } from './logic/signature-rules';

const SIGNATURE_PATH = '/patient/electronicSignature';
/** The waiting page's first notice, while the signature page loads. */
export const SIGNATURE_PAGE_LOADING_MS = 4_000;
/** The signer a button names: oneself, or the patient for whom a helper signs. */
export type Signer = 'SELF' | 'HELPER';

/**
 * The electronic signature as the consent screens run it: the signer's check, the start and the
 * validation requests, the end-of-signature listener and the report of the end to the back end.
 * One instance per screen; the listener goes with the screen.
 */
@Injectable()
export class ElectronicSignature {
  private readonly requests = inject(ShellRequests);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly translation = inject(TranslationService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly clock = inject(Clock);
  private readonly window = inject(DOCUMENT).defaultView;

  readonly missingInformationForSignature = signal(false);
  /** The keys of the missing details' lines, in order. */
  readonly missingInformationDetail = signal<readonly string[]>([]);
  /** The missing details are the patient's while a helper signs for the patient. */
  readonly isMissingForPatient = signal(false);
  readonly signatureLoading = signal(false);
  readonly signatureHelperLoading = signal(false);
  /** The last start was refused or not answered: the screen says so and offers the button again. */
  readonly startFailed = signal(false);

  // The waiting page.
  readonly signaturePopupLoading = signal(false);
  readonly consentSignedLoading = signal(false);
  readonly signatureRefusedLoading = signal(false);
  /** The end could not be reported: it is kept, and the page offers to report it again. */
  readonly reportFailed = signal(false);
  /** The end message received and not yet reported. */
  readonly pendingEnd = signal<SignatureEndMessage | null>(null);

  private stopListening: (() => void) | null = null;
  private popupTimer: TimerHandle | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.stopListening?.();
      this.clock.clearTimeout(this.popupTimer);
    });
  }

  get userType(): string | null {
    return this.root.appUserType;
  }

  /**
   * Steps 1 to 3 of a start: the signer's details for this screen, taken from the patient's
   * identity (a patient, or a helper for the patient) or from the helper's own. False, with the
   * missing lines shown, when a detail or the whole source is missing.
   */
  check(screen: ConsentScreen, consent: ConsentRecord, signer: Signer, identity: Readonly<Record<string, unknown>> | null, helperInfos: Readonly<Record<string, unknown>> | null): boolean {
    consent.helperSigningForPatient = signer === 'HELPER';
    this.missingInformationDetail.set([]);
    const source = signerSource(this.userType, consent.helperSigningForPatient);
    const missing = missingSignerDetails(screen, source, source === 'PATIENT' ? identity : helperInfos);
    this.isMissingForPatient.set(this.userType === 'HELPER' && consent.helperSigningForPatient);
    this.missingInformationDetail.set(missing ?? []);
    this.missingInformationForSignature.set(missing === null || missing.length > 0);
    return !this.missingInformationForSignature();
  }

  /** Whether a signing button is disabled: a failed check, or a start under way. */
  get isBlocked(): boolean {
    return this.missingInformationForSignature() || this.signatureLoading() || this.signatureHelperLoading();
  }

  /** POST `signConsent`: the contract and its signing page on a good answer; null (and the button back) otherwise. */
  async start(consent: ConsentRecord, signer: Signer): Promise<SignatureStart | null> {
    return this.send('signConsent', consent, signer, (body) => signatureStartOf(body));
  }

  /** POST `markConsentAsReady`: true on a good answer. */
  async markReady(consent: ConsentRecord, signer: Signer): Promise<boolean> {
    return (await this.send('markConsentAsReady', consent, signer, () => true)) === true;
  }

  /** The waiting page's loading notice, for 4 seconds. */
  showPageLoading(): void {
    this.signaturePopupLoading.set(true);
    this.clock.clearTimeout(this.popupTimer);
    this.popupTimer = this.clock.setTimeout(() => {
      this.popupTimer = null;
      this.signaturePopupLoading.set(false);
    }, SIGNATURE_PAGE_LOADING_MS);
  }

  /**
   * `startEndOfSignatureListener`: the first end message from the configured end page's origin
   * ends the listening, shows the finalising notice and is reported; anything else changes nothing.
   */
  startEndOfSignatureListener(consent: () => ConsentRecord | null, onReported: () => void): void {
    this.stopListening?.();
    const win = this.window;
    if (!win) {
      return;
    }
    const listener = (event: MessageEvent): void => {
      const allowed = this.endPageOrigin;
      const message = allowed !== null && event.origin === allowed ? endMessageOf(event.data) : null;
      if (!message) {
        return;
      }
      this.stopListening?.();
      this.consentSignedLoading.set(isSignedMessage(message));
      this.signatureRefusedLoading.set(!this.consentSignedLoading());
      this.pendingEnd.set(message);
      void this.report(consent(), onReported);
    };
    win.addEventListener('message', listener);
    this.stopListening = () => {
      win.removeEventListener('message', listener);
      this.stopListening = null;
    };
  }

  /** POST `consentSigned` with the message as it came; it is kept until the back end has it. */
  async report(consent: ConsentRecord | null, onReported: () => void): Promise<boolean> {
    const message = this.pendingEnd();
    if (!message || !consent) {
      return false;
    }
    this.reportFailed.set(false);
    const body = { signatureInfos: message, contentId: consent.id, helperSigningForPatient: consent.helperSigningForPatient === true, lang: this.translation.currentLanguage ?? 'fr' };
    const sent = await this.requests.postWriteAsync({ write: WRITE.SIGNATURE_END, path: `${SIGNATURE_PATH}/consentSigned`, body, failure: 'Error following signature end action' });
    if (!sent.isDone) {
      this.reportFailed.set(true);
      return false;
    }
    this.pendingEnd.set(null);
    onReported();
    return true;
  }

  /** The finalising notices go, once the consent is shown again. */
  endFinalising(): void {
    this.consentSignedLoading.set(false);
    this.signatureRefusedLoading.set(false);
  }

  /** A page the waiting page or a consent may frame: https, from `security.frameHosts`. */
  frameAddress(address: unknown): SafeResourceUrl | null {
    if (typeof address !== 'string' || !isAllowedFrameUri(address, configuredFrameHosts(this.appConfig.config.security))) {
      return null;
    }
    return this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }

  /** `electronicSignature.endPageOrigin`: the only origin an end message may come from. */
  private get endPageOrigin(): string | null {
    const settings = this.appConfig.config['electronicSignature'];
    return isRecord(settings) ? webOriginOf(settings['endPageOrigin']) : null;
  }

  private async send<T>(path: 'signConsent' | 'markConsentAsReady', consent: ConsentRecord, signer: Signer, read: (body: unknown) => T | null): Promise<T | null> {
    const write = path === 'signConsent' ? WRITE.SIGNATURE_START : WRITE.SIGNATURE_READY;
    if (this.signatureLoading() || this.signatureHelperLoading()) {
      return null;
    }
    const isForPatient = signer === 'HELPER';
    this.startFailed.set(false);
    this.setLoading(isForPatient, true);
    const sent = await this.requests.postWriteAsync({ write, path: `${SIGNATURE_PATH}/${path}`, body: { helperSigningForPatient: isForPatient, contentId: consent.id }, failure: `Error following ${path} action` });
    const result = sent.isDone ? read(sent.value) : null;
    if (result === null) {
      this.setLoading(isForPatient, false);
      this.startFailed.set(true);
      return null;
    }
    consent.signatureUserType = isForPatient ? 'HELPER' : undefined;
    this.setLoading(isForPatient, false);
    return result;
  }

  private setLoading(isForPatient: boolean, on: boolean): void {
    if (isForPatient) {
      this.signatureHelperLoading.set(on);
    } else {
      this.signatureLoading.set(on);
    }
  }
}
