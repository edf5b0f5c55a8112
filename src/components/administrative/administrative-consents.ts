import { DestroyRef, Injectable, inject } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { UIRouterGlobals } from '@uirouter/angular';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import type { Signer } from '../../ui/signature/electronic-signature';
import { ElectronicSignature } from '../../ui/signature/electronic-signature';
import type { ConsentRecord, SigningButtons } from '../../ui/signature/logic/signature-rules';
import { ConsentOrigin, consentText, signingButtons, withRelationshipLabels } from '../../ui/signature/logic/signature-rules';
import { PdfCaller, callerRoutes } from '../../ui/pdf/logic/pdf-callers';
import { PdfOpener } from '../../ui/pdf/pdf-opener';
import type { PdfOpening } from '../../ui/pdf/pdf-opening';
import { AdministrativeController } from './administrative.controller';
import { TmpRelationshipCodeMinimal } from './logic/admin-codes';
import { deepCopy } from './logic/admin-model';
import { backWithSignals } from '../../services/core/signal-field';

const SOURCE = 'AdministrativeController';
const DETAIL_STATE = 'app.administrativeConsentsDetail';
const SIGNATURE_STATE = 'app.administrativeConsentsSignature';
/** After new content on the waiting page, the consent shows again. */
const RETURN_DELAY_MS = 2_000;
const NO_BUTTONS: SigningButtons = { patient: false, helperOwn: false, helperPatient: false, isValidation: false };

/**
 * The consents of `administrative`: the list, a consent's detail with its signing buttons and
 * PDFs, and the waiting page of its electronic signature.
 */
@Injectable()
export class AdministrativeConsents {
  private readonly administrative = inject(AdministrativeController);
  readonly signature = inject(ElectronicSignature);
  private readonly globals = inject(UIRouterGlobals);
  private readonly pdfOpener = inject(PdfOpener);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);

  declare currentConsent: ConsentRecord | null;
  /** The consent's text, relationships named. */
  declare text: string;
  declare buttons: SigningButtons;
  /** The imported PDF's panes, or the signed copy's opening (its open-outside action). */
  declare pdf: PdfOpening | null;
  declare externalFrame: SafeResourceUrl | null;
  /** The waiting page's frame of the signing page. */
  declare signatureFrame: SafeResourceUrl | null;
  private readonly timers = new Set<TimerHandle>();
  private isWaitingPage = false;

  constructor() {
    backWithSignals(this, { currentConsent: null, text: '', buttons: NO_BUTTONS, pdf: null, externalFrame: null, signatureFrame: null });
    inject(DestroyRef).onDestroy(() => {
      this.pdf?.dispose();
      this.timers.forEach((timer) => this.clock.clearTimeout(timer));
      // The way back of the waiting page is for that page only.
      const navigation = this.administrative.navigator;
      if (this.isWaitingPage && navigation.specialGoBackState === DETAIL_STATE) {
        navigation.specialGoBackState = null;
        navigation.specialGoBackStateParams = null;
      }
    });
  }

  list(): ConsentRecord[] {
    return this.administrative.consents as unknown as ConsentRecord[];
  }

  openDetail(consent: ConsentRecord): void {
    this.administrative.navigator.goTo(DETAIL_STATE, getTypeAndIdOfConsent(consent));
  }

  /** The detail's set-up: the consent of `consentDetail`, its text, its buttons and its PDFs. */
  setupDetail(): void {
    const id = Number.parseInt(String(this.globals.params['consentDetail']), 10);
    const found = this.list().find((consent) => consent.id === id) ?? null;
    if (!found) {
      return;
    }
    try {
      this.currentConsent = found;
      this.text = withRelationshipLabels(consentText(found), TmpRelationshipCodeMinimal);
      this.buttons = signingButtons(found, this.signature.userType, 'ADMINISTRATIVE');
      const mediaUrl = typeof found.mediaUrl === 'string' && found.mediaUrl !== '' ? this.pdfOpener.withMediaBase(found.mediaUrl) : null;
      if (mediaUrl) {
        const isImported = found.origin === ConsentOrigin.IMPORTED_PDF;
        this.pdf = this.pdfOpener.open({ pdfPath: mediaUrl, pdfName: found.title ?? '', routes: callerRoutes(PdfCaller.ADMINISTRATIVE_CONSENT, { importedConsent: isImported, params: getTypeAndIdOfConsent(found) }) });
        if (isImported) {
          this.pdf.openPdf();
        }
      }
      if (found.isExternalUrl === true) {
        this.externalFrame = this.signature.frameAddress(found.mediaExternalUrl);
      }
    } catch (error) {
      this.log.error(SOURCE, 'The consent could not be prepared', error);
      this.currentConsent = null;
    }
  }

  get isImportedPdf(): boolean {
    return this.currentConsent?.origin === ConsentOrigin.IMPORTED_PDF;
  }

  /** `beginElectronicSignature`: the check, the start, then the waiting page. */
  async beginElectronicSignature(signer: Signer): Promise<void> {
    const consent = this.currentConsent;
    const a = this.administrative;
    if (!consent || !this.signature.check('ADMINISTRATIVE', consent, signer, a.identity, a.helperInfos)) {
      return;
    }
    const start = await this.signature.start(consent, signer);
    if (start) {
      a.navigator.goTo(SIGNATURE_STATE, { consentDetail: consent.id, consent: deepCopy(consent), signatureUrl: start.signatureUrl });
    }
  }

  /** `goSignaturePage`: back to the signing of a contract under way. */
  goSignaturePage(): void {
    const consent = this.currentConsent;
    if (consent) {
      this.administrative.navigator.goTo(SIGNATURE_STATE, { consentDetail: consent.id, consent: deepCopy(consent), signatureUrl: consent.electronicSignature?.signatureUrl ?? null });
    }
  }

  /** The signed copy, outside the app (the PDF opener's open-outside action). */
  downloadSigned(): void {
    this.pdf?.openOnDevice();
  }

  /** The waiting page: the listener, the loading notice, the way back, and the return once the content is new. */
  setupWaiting(): void {
    const a = this.administrative;
    const params = this.globals.params;
    this.isWaitingPage = true;
    a.cancelNextUpdateGoBack = true;
    const id = Number.parseInt(String(params['consentDetail']), 10);
    const handed = params['consent'] as ConsentRecord | null | undefined;
    this.currentConsent = handed && handed.id === id ? handed : (this.list().find((consent) => consent.id === id) ?? null);
    if (!this.currentConsent) {
      return;
    }
    const consent = this.currentConsent;
    this.signatureFrame = this.signature.frameAddress(params['signatureUrl'] ?? consent.electronicSignature?.signatureUrl);
    this.signature.startEndOfSignatureListener(
      () => this.currentConsent,
      () => {
        a.cancelNextUpdateGoBack = true;
        void a.content.refreshPatientDataAsync();
      },
    );
    this.signature.showPageLoading();
    a.navigator.specialGoBackState = DETAIL_STATE;
    a.navigator.specialGoBackStateParams = getTypeAndIdOfConsent(consent);
    a.onContentArrived = () => this.later(() => {
      this.signature.endFinalising();
      a.navigator.goTo(DETAIL_STATE, getTypeAndIdOfConsent(consent));
    });
  }

  /** The report of the end again, after it failed. */
  retryReport(): void {
    void this.signature.report(this.currentConsent, () => {
      this.administrative.cancelNextUpdateGoBack = true;
      void this.administrative.content.refreshPatientDataAsync();
    });
  }

  private later(step: () => void): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, RETURN_DELAY_MS);
    this.timers.add(timer);
  }
}

/** `getTypeAndIdOfConsent`. */
export function getTypeAndIdOfConsent(consent: Pick<ConsentRecord, 'id'>): { type: 'CONTENT'; consentDetail: number } {
  return { type: 'CONTENT', consentDetail: consent.id };
}
