import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { UIRouterGlobals } from '@uirouter/angular';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { PdfCaller, callerRoutes } from '../../ui/pdf/logic/pdf-callers';
import { PdfOpener } from '../../ui/pdf/pdf-opener';
import type { PdfOpening } from '../../ui/pdf/pdf-opening';
import { ShellRequests } from '../main/operations/shell-requests';
import type { Signer } from '../../ui/signature/electronic-signature';
import { ElectronicSignature } from '../../ui/signature/electronic-signature';
import type { ConsentRecord, SigningButtons } from '../../ui/signature/logic/signature-rules';
import { ConsentOrigin, canEditAnswers, consentText, signingButtons } from '../../ui/signature/logic/signature-rules';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { helperInfosOf } from '../main/content/logic/administrative-part';
import type { HelperInfos, PatientIdentity } from '../main/content/patient-content';
import { readConsentSynthesis, readIdentityAnswer } from './logic/consent-answers';

const SOURCE = 'ConsentsController';
const PREADMISSION_STATE = 'app.preadmission';
const DETAIL_STATE = 'app.consentsDetail';
const SIGNATURE_STATE = 'app.consentsSignature';
/** After a load error, the pre-admission list comes back. */
const ERROR_RETURN_MS = 2_000;
const FORM_HEADERS = Object.freeze({ 'Content-Type': 'application/x-www-form-urlencoded' });
const NO_BUTTONS: SigningButtons = { patient: false, helperOwn: false, helperPatient: false, isValidation: false };

interface LoadingState {
  loading: boolean;
}

/**
 * `ConsentsController` (aliases `consentsDetail` and `consentsSignature`): a pre-admission
 * consent loaded from the back end with the patient's identity, its signature or validation, and
 * the waiting page of its signature.
 */
@Injectable()
export class ConsentsController {
  private readonly content = inject(ContentReader);
  private readonly menus = inject(ModuleMenus);
  private readonly navigator = inject(ScreenNavigator);
  private readonly requests = inject(ShellRequests);
  readonly signature = inject(ElectronicSignature);
  private readonly globals = inject(UIRouterGlobals);
  private readonly pdfOpener = inject(PdfOpener);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  /** The page's view (OnPush), marked when an answer comes. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  consentId = 0;
  currentConsent: ConsentRecord | null = null;
  identity: PatientIdentity | null = null;
  helperInfos: HelperInfos | null = null;
  buttons: SigningButtons = NO_BUTTONS;
  readonly state: { global: LoadingState; identity: LoadingState; synthesis: LoadingState } = { global: { loading: true }, identity: { loading: true }, synthesis: { loading: true } };
  formLoadingError = false;
  identityLoadingError = false;
  updateFormAnswersLoading = false;
  pdf: PdfOpening | null = null;
  externalFrame: SafeResourceUrl | null = null;
  signatureFrame: SafeResourceUrl | null = null;
  private isWaitingPage = false;
  private readonly timers = new Set<TimerHandle>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.pdf?.dispose();
      this.timers.forEach((timer) => this.clock.clearTimeout(timer));
      const navigation = this.navigator;
      if (this.isWaitingPage && navigation.specialGoBackState === DETAIL_STATE) {
        navigation.specialGoBackState = null;
        navigation.specialGoBackStateParams = null;
      }
    });
  }

  /** The title: the PREADMIT module entry's label. */
  get moduleTitle(): string {
    return this.menus.currentModules?.['PREADMIT']?.text ?? 'MENU_PREADMIT';
  }

  get text(): string {
    return consentText(this.currentConsent);
  }

  get hasLoadError(): boolean {
    return this.formLoadingError || this.identityLoadingError;
  }

  get canEditAnswers(): boolean {
    return this.currentConsent !== null && canEditAnswers(this.currentConsent);
  }

  /** `init`: the consent and the identity, asked at once; the screen shows once both have answered. */
  init(): void {
    this.navigator.canGoBack = true;
    this.consentId = Number(this.globals.params['consentId']);
    this.isWaitingPage = this.globals.current.name === SIGNATURE_STATE;
    const helperInfos = helperInfosOf(this.content.data);
    this.helperInfos = helperInfos ? structuredClone(helperInfos) : null;
    void this.loadSynthesis();
    void this.loadIdentity();
    if (this.isWaitingPage) {
      this.signature.startEndOfSignatureListener(
        () => this.currentConsent,
        () => void this.content.refreshPatientDataAsync(),
      );
      this.navigator.specialGoBackState = DETAIL_STATE;
      this.navigator.specialGoBackStateParams = { consentId: this.consentId };
    }
  }

  /** `beginElectronicSignature`. */
  async beginElectronicSignature(signer: Signer): Promise<void> {
    const consent = this.currentConsent;
    if (!consent || !this.signature.check('PREADMISSION', consent, signer, this.identity, this.helperInfos)) {
      return;
    }
    if (await this.signature.start(consent, signer)) {
      this.navigator.goTo(SIGNATURE_STATE, { consentId: consent.id });
    }
  }

  /** `markConsentReady`: a consent of an envelope is marked ready; the envelope is signed from the list. */
  async markConsentReady(signer: Signer): Promise<void> {
    const consent = this.currentConsent;
    if (!consent || !this.signature.check('PREADMISSION', consent, signer, this.identity, this.helperInfos)) {
      return;
    }
    if (await this.signature.markReady(consent, signer)) {
      this.navigator.goTo(PREADMISSION_STATE);
    }
  }

  goSignaturePage(): void {
    this.navigator.goTo(SIGNATURE_STATE, { consentId: this.consentId });
  }

  /** `updateFormAnswers`: the consent's questionnaire. */
  updateFormAnswers(): void {
    this.updateFormAnswersLoading = true;
    this.navigator.goTo('app.consentForms', { form_id: this.consentId });
  }

  downloadSigned(): void {
    this.pdf?.openOnDevice();
  }

  retryReport(): void {
    void this.signature.report(this.currentConsent, () => void this.content.refreshPatientDataAsync());
  }

  private async loadSynthesis(): Promise<void> {
    const consent = await this.read('/patient/consent/getSynthesis', (body) => readConsentSynthesis(body, this.consentId));
    this.state.synthesis.loading = false;
    if (consent) {
      this.showConsent(consent);
    } else {
      this.formLoadingError = true;
      this.backToList();
    }
    this.checkGlobalLoading();
  }

  private async loadIdentity(): Promise<void> {
    const identity = await this.read('/patient/administrative/getIdentity', readIdentityAnswer);
    this.state.identity.loading = false;
    if (identity) {
      this.identity = identity;
    } else {
      this.identityLoadingError = true;
      this.backToList();
    }
    this.checkGlobalLoading();
  }

  private showConsent(consent: ConsentRecord): void {
    this.currentConsent = consent;
    this.buttons = signingButtons(consent, this.signature.userType, 'PREADMISSION');
    if (typeof consent.mediaUrl === 'string' && consent.mediaUrl !== '') {
      this.pdf = this.pdfOpener.open({ pdfPath: this.pdfOpener.withMediaBase(consent.mediaUrl), pdfName: consent.title ?? '', routes: callerRoutes(PdfCaller.CONSENT, { params: { consentId: consent.id } }) });
    }
    if (consent.isExternalUrl === true && consent.origin === ConsentOrigin.HOSPITAL_SYSTEM) {
      this.externalFrame = this.signature.frameAddress(consent.mediaExternalUrl);
    }
    if (this.isWaitingPage) {
      this.signatureFrame = this.signature.frameAddress(consent.electronicSignature?.signatureUrl);
    }
  }

  /** `checkGlobalLoading`: the screen waits for both answers. */
  private checkGlobalLoading(): void {
    this.state.global.loading = this.state.identity.loading || this.state.synthesis.loading;
    this.view?.markForCheck();
  }

  private backToList(): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      this.navigator.goTo(PREADMISSION_STATE);
    }, ERROR_RETURN_MS);
    this.timers.add(timer);
  }

  private async read<T>(path: string, take: (body: unknown) => T | null): Promise<T | null> {
    try {
      const answer = await this.requests.http.get(this.requests.apiUrl(path), { params: { consentId: this.consentId }, headers: { ...FORM_HEADERS } });
      return answer && answer.status === 200 ? take(answer.data) : null;
    } catch (error) {
      this.log.error(SOURCE, `${path} failed`, error);
      return null;
    }
  }
}
