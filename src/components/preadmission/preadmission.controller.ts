/*
 * Holds the state of the pre-admission list and runs its actions. The init method fetches future
 * and past visits into two private arrays, and buildLists turns the one chosen by origin into
 * visitsList, so switching origin needs no new request. Signing an envelope or sending old answers
 * again changes that envelope or form in place around a post, then marks the view, since no signal
 * reports such a change. A successful resend refreshes the patient data and calls init again.
 */
import { ChangeDetectorRef, Injectable, inject, signal } from '@angular/core';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Log } from '../../services/core/log';
import { WRITE } from '../main/logic/write-answers';
import { ShellRequests } from '../main/operations/shell-requests';
import type { ConsentEnvelope, FormRow, PreadmissionForm, PreadmissionVisit } from './logic/visits';
import { readPreadmissionsList } from './logic/preadmission-answers';
import { buildVisitList, canSignEnvelope, formRow, formTarget } from './logic/visits';
import { ContentReader, ModuleMenus, ScreenNavigator, ScreenPopups } from '../main/shell-services';
import { AppConfig } from '../../services/config/app-config';

const SOURCE = 'PreadmissionController';
export type VisitOrigin = 'FUTURE' | 'PAST';

/**
 * `PreadmissionController` (alias `preadmission`): the coming and past visits with their forms,
 * the envelopes of their consents and their signature, and the send of a form without change.
 */
@Injectable()
export class PreadmissionController {
  private readonly appConfig = inject(AppConfig);
  private readonly content = inject(ContentReader);
  private readonly menus = inject(ModuleMenus);
  private readonly navigator = inject(ScreenNavigator);
  private readonly popups = inject(ScreenPopups);
  private readonly requests = inject(ShellRequests);
  private readonly log = inject(Log);
  /** The page's view (OnPush), marked when a form or an envelope of the list is changed in place. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  /**
   * Starts true, so the list counts as loading even before init is called.
   */
  private readonly loadingSignal = signal(true);
  private readonly loadErrorSignal = signal(false);
  private readonly originSignal = signal<VisitOrigin>('FUTURE');
  private readonly visitsListSignal = signal<PreadmissionVisit[]>([]);
  private readonly envelopeErrorSignal = signal<ConsentEnvelope | null>(null);

  /**
   * The accessor pairs wrap signals: callers use plain property syntax, while a template that
   * reads them is still notified of a change.
   */
  get loading(): boolean {
    return this.loadingSignal();
  }
  set loading(value: boolean) {
    this.loadingSignal.set(value);
  }
  /** The list could not be had: the spinner ends and the screen says so. */
  get loadError(): boolean {
    return this.loadErrorSignal();
  }
  set loadError(value: boolean) {
    this.loadErrorSignal.set(value);
  }
  get origin(): VisitOrigin {
    return this.originSignal();
  }
  set origin(value: VisitOrigin) {
    this.originSignal.set(value);
  }
  get visitsList(): PreadmissionVisit[] {
    return this.visitsListSignal();
  }
  set visitsList(value: PreadmissionVisit[]) {
    this.visitsListSignal.set(value);
  }
  /** The envelope whose signature request failed. */
  get envelopeError(): ConsentEnvelope | null {
    return this.envelopeErrorSignal();
  }
  set envelopeError(value: ConsentEnvelope | null) {
    this.envelopeErrorSignal.set(value);
  }
  /**
   * The lists as last read from the server. They are not signals, so a change to them shows only
   * after buildLists has run.
   */
  private futureVisits: PreadmissionVisit[] = [];
  private pastVisits: PreadmissionVisit[] = [];

  /** The title: the PREADMISSION module entry's label. */
  get title(): string {
    return this.menus.currentModules?.['PREADMISSION']?.text ?? 'MENU_PREADMISSION';
  }

  /**
   * Only the boolean true turns creation on. Missing flags, or a string such as 'true', give
   * false.
   */
  get couldCreateVisit(): boolean {
    const flags = this.appConfig.config['flags'];
    return isRecord(flags) && flags['couldCreateVisit'] === true;
  }

  /**
   * Loads the list, and can be called again to reload it. A failure ends in loadError and a log
   * entry instead of a rejection, so a caller that awaits it must look at loadError.
   */
  async init(): Promise<void> {
    this.loading = true;
    this.loadError = false;
    try {
      const answer = await this.requests.getApi('/patient/administrative/getPreadmissionsList');
      // If the reading throws, neither array is assigned and the visitsList built earlier stays as
      // it was.
      ({ futureVisits: this.futureVisits, pastVisits: this.pastVisits } = readPreadmissionsList(answer?.data));
      this.buildLists();
    } catch (error) {
      this.loadError = true;
      this.log.error(SOURCE, 'The pre-admission list could not be loaded', error);
    } finally {
      // Runs on both paths, so the spinner ends after a failure too.
      this.loading = false;
    }
  }

  /**
   * The origin must be set first, because buildLists reads it to choose the array.
   */
  setOrigin(origin: VisitOrigin): void {
    this.origin = origin;
    this.buildLists();
  }

  /**
   * Specific forms come before the ordinary ones, and a missing list counts as empty. One specific
   * and two ordinary forms give three entries, with the specific one at index 0.
   */
  questionnaires(visit: PreadmissionVisit): PreadmissionForm[] {
    return [...(visit.forms?.specificPreadmitForm ?? []), ...(visit.forms?.preadmitForm ?? [])];
  }

  row(form: PreadmissionForm, visit: PreadmissionVisit, inEnvelope = false): FormRow {
    return formRow(form, visit, inEnvelope);
  }

  openForm(form: PreadmissionForm): void {
    const target = formTarget(form);
    this.navigator.goTo(target.state, target.params);
  }

  /** `sendingWithoutModif`: the answers validated at an earlier visit, sent again once confirmed. */
  sendingWithoutModif(form: PreadmissionForm): void {
    // Raised before the question is answered. A refusal clears it in the second callback; an
    // acceptance leaves the clearing to sendWithoutModification.
    form.sendWithoutModif = true;
    this.popups.confirmMessageWithCallBackParameters(
      'PREADMISSION_CONFIRM_SEND_FORM',
      () => void this.sendWithoutModification(form),
      () => {
        form.sendWithoutModif = false;
        this.view?.markForCheck();
      },
      'PREADMISSION_SEND',
      ['YES', 'NO'],
    );
  }

  /** The envelope button: only a ready envelope whose consents all wait for their signature. */
  async signEnvelope(envelope: ConsentEnvelope): Promise<void> {
    if (!canSignEnvelope(envelope)) {
      return;
    }
    // Leaves the ready status before the await, so that a second press during the request does not
    // find the envelope ready.
    envelope.status = 'SIGNING';
    // Clears the failure of an earlier attempt, even if it belonged to another envelope.
    this.envelopeError = null;
    // All the consents are signed in one request, but the signature screen is opened with the
    // first alone: ids A and B post both and pass A.
    const ids = envelope.forms.map((form) => form.id);
    const sent = await this.requests.postWriteAsync({ write: WRITE.SIGNATURE_START, path: '/patient/electronicSignature/signEnvelope', body: { contentIds: ids }, failure: 'Error following envelope signature action' });
    // Marking only flags the view for its next check. The status is set just below without another
    // await, so that check sees the new value.
    this.view?.markForCheck();
    if (sent.isDone) {
      envelope.status = 'IN_PROGRESS';
      this.navigator.goTo('app.consentsSignature', { consentId: ids[0] });
    } else {
      // The envelope may be tried again; the failure is said on its card.
      envelope.status = 'READY_TO_SIGN';
      this.envelopeError = envelope;
    }
  }

  createVisit(): void {
    this.navigator.goTo('app.preadmissionVisitCreation');
  }

  /**
   * Runs once the user has confirmed, and clears the form's flag whether the send is refused,
   * completed or followed by a failed refresh.
   */
  private async sendWithoutModification(form: PreadmissionForm): Promise<void> {
    const sent = await this.requests.postWriteAsync({
      write: WRITE.PREADMISSION_OLD_ANSWERS,
      path: '/patient/administrative/fillPreadmitWithOldAnswers',
      body: { contentId: form.id },
      failure: 'Error following send without modification action',
    });
    this.view?.markForCheck();
    if (!sent.isDone) {
      form.sendWithoutModif = false;
      this.popups.errorMessage('PREADMISSION_ERROR_OCCURRED_WHILE_SENDING', undefined, 'PREADMISSION_SEND', 'OK');
      return;
    }
    try {
      // The patient data is refreshed before the list is read again. If the refresh fails, the
      // list is not reloaded and the failure is only logged, because the send itself has already
      // gone through.
      await this.content.refreshPatientDataAsync();
      form.sendWithoutModif = false;
      await this.init();
    } catch (error) {
      form.sendWithoutModif = false;
      this.log.error(SOURCE, 'The list could not be loaded again after a send without modification', error);
    }
    this.view?.markForCheck();
  }

  /**
   * Has to run after a change of origin or of either array, otherwise visitsList keeps showing the
   * earlier selection.
   */
  private buildLists(): void {
    this.visitsList = buildVisitList(this.origin === 'FUTURE' ? this.futureVisits : this.pastVisits);
  }
}
