import { Injectable, inject } from '@angular/core';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { originOf } from '../../../services/platform/logic/origin';
import { APP_USER_TYPE } from '../../../services/core/root-state';
import type { HttpAnswer } from '../../../services/http/http.types';
import { Base64FileEncoder } from '../../../services/platform/base64-file-encoder';
import { ParentFrame } from '../../../services/platform/parent-frame';
import type { DashboardAction, DocumentItem, FormAnswersDetail, OpenCode, PatientAction, PatientContent } from '../content/patient-content';
import { ContentReadStatus, PatientActionType } from '../content/patient-content';
import { MainContent } from '../main-content';
import type { EmbeddedFormContext, FormAnswerRecord, FormSendSource, MeasureValueDetail, PictureRecord } from './operation-types';
import { DashboardActionCode, MeasureOrigin } from './operation-types';

export const OPERATIONS_SOURCE = 'MainController';
const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json' });
const FORM_SENT_MESSAGE = 'KELORA_FORM_SENT';

/** One write: its request, what a success does, the failure's log text, the loading flag. */
export interface WriteSpec<T> {
  readonly failure: string;
  /** Sets `isLoading` while the request runs. */
  readonly isLoading?: boolean;
  readonly send: () => Promise<HttpAnswer | null>;
  /** Throws to report the answer as a failure (nothing is stored then). */
  readonly onSuccess: (body: unknown, answer: HttpAnswer) => T;
}

function isPictureList(value: unknown): value is unknown[] {
  return Array.isArray(value) && isRecord(value[0]) && 'uri' in value[0];
}

/**
 * The action channel (POST `/patient/content`), the questionnaire send and the plumbing that every
 * write shares: writes resolve true or false, or the answer they hand over, and never reject.
 */
@Injectable()
export abstract class ShellActions extends MainContent {
  protected readonly base64Encoder = inject(Base64FileEncoder);
  protected readonly parentFrame = inject(ParentFrame);

  async sendActionAsync(actionType: OpenCode<PatientActionType>, detail: unknown): Promise<boolean> {
    const body: PatientAction = { actionType, detail };
    const language = this.root.language ? this.root.language.toUpperCase() : null;
    const isStored = await this.writeAsync({
      failure: 'Error following sent action',
      isLoading: true,
      send: () => this.postJson('/patient/content', body, { language }),
      onSuccess: (answer) => {
        this.storeWholeContent(answer);
        this.broadcastContentEvents(this.data ?? {});
        return true;
      },
    });
    const pendingId = actionType === PatientActionType.MEASURES_NEW ? devicePendingValueId(detail) : null;
    if (isStored && pendingId !== null) {
      await this.updatePending(pendingId);
    }
    return isStored;
  }

  sendMeasureAsync(measure: MeasureValueDetail): Promise<boolean> {
    return this.sendActionAsync(PatientActionType.MEASURES_NEW, measure);
  }

  setDocumentReadStateAsync(document: Pick<DocumentItem, 'id'>, isRead: unknown): Promise<boolean> {
    const newStatus = isRead === true ? ContentReadStatus.COMPLETED : ContentReadStatus.NEW;
    return this.sendActionAsync(PatientActionType.CONTENT_STATUS, { id: document.id, newStatus });
  }

  setAppointmentDisplayedAsync(appointmentId: number): Promise<boolean> {
    return this.sendActionAsync(PatientActionType.APPOINTMENT_DISPLAYED, { id: appointmentId });
  }

  /** Builds the detail, encodes every picture (all together), then sends. */
  async sendFormAnswersAsync(
    form: FormSendSource,
    answers: FormAnswerRecord[],
    hadDifficulties: boolean,
    score: FormAnswersDetail['score'],
    isUnfinished: boolean,
    seconds?: number | null,
  ): Promise<boolean> {
    const detail: FormAnswersDetail<FormAnswerRecord> = {
      id: form.id,
      answers,
      hadDifficulties,
      score,
      timeDuration: typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : null,
      formType: form.type,
      stepOptions: form.stepOptions,
    };
    const pictures = answers.flatMap((record) => (isPictureList(record.answer) ? record.answer : []));
    await Promise.all(pictures.map((picture) => this.base64PicturesBeforeSendAsync(picture)));
    const actionType = isUnfinished ? PatientActionType.FORM_ANSWERS_IN_PROGRESS : PatientActionType.FORM_ANSWERS;
    const embedded = this.embeddedFormContext();
    return embedded ? this.sendExternalFormAsync(actionType, detail, embedded) : this.sendActionAsync(actionType, detail);
  }

  /** Adds the file's content as `base64`; without an encoder, or when it fails, the picture goes as it is. */
  async base64PicturesBeforeSendAsync(picture: PictureRecord | unknown): Promise<void> {
    if (!this.base64Encoder.isAvailable || !isRecord(picture) || typeof picture['uri'] !== 'string') {
      return;
    }
    try {
      picture['base64'] = await this.base64Encoder.encode(picture['uri']);
    } catch (error) {
      this.log.warn(OPERATIONS_SOURCE, 'Picture could not be encoded, sent without its content', error);
    }
  }

  /** Marks a connected device's value as taken over. */
  updatePending(pendingValueId: number | string): Promise<boolean> {
    return this.writeAsync({
      failure: 'Error confirming the pending value',
      send: () => this.postJson('/iot/withings/pendingvalue', { iotPendingValueId: pendingValueId }),
      onSuccess: () => true,
    });
  }

  /** Runs a dashboard action of the content. */
  runAction(action: DashboardAction | null | undefined, contentId: unknown): void {
    if (action?.code === DashboardActionCode.PLAN_HOSPITAL_APPOINTMENT) {
      void this.state.go('app.bookings', { options: action.options, contentId });
    }
  }

  // Hooks of later areas.

  /**
   * One step back. Stands in for the back navigation: returns to the state left last, as the
   * history would.
   */
  protected goBack(): void {
    if (this.root.previousState) {
      void this.state.go(this.root.previousState, this.root.previousStateParams);
    }
  }

  /** The questionnaire and credential of the embedded or link mode; null outside those modes. */
  protected embeddedFormContext(): EmbeddedFormContext | null {
    return null;
  }

  // Plumbing.

  protected isHelper(): boolean {
    return this.root.appUserType === APP_USER_TYPE.HELPER;
  }

  protected postJson(path: string, body: unknown, params?: Record<string, unknown>): Promise<HttpAnswer | null> {
    return this.http.request({ method: 'POST', url: this.apiUrl(path), headers: { ...JSON_HEADERS }, data: body, params });
  }

  protected getApi(path: string, params?: Record<string, unknown>): Promise<HttpAnswer | null> {
    return this.http.get(this.apiUrl(path), { params });
  }

  /** Sends, hands the answer to `onSuccess`; any failure is logged and answered false. */
  protected async writeAsync<T>(spec: WriteSpec<T>): Promise<T | false> {
    if (spec.isLoading) {
      this.isLoading = true;
    }
    try {
      const answer = await spec.send();
      if (answer === null) {
        // The HTTP layer answers null for an ended session, which it reports itself.
        throw new Error('No answer: the session has ended');
      }
      return spec.onSuccess(answer.data, answer);
    } catch (error) {
      this.log.error(OPERATIONS_SOURCE, spec.failure, error);
      return false;
    } finally {
      if (spec.isLoading) {
        this.isLoading = false;
      }
    }
  }

  /** Stores an answer that is a whole content; anything else is a failure. */
  protected storeWholeContent(body: unknown): void {
    if (!isRecord(body)) {
      throw new Error('The answer is not a content');
    }
    this.persistPatientDataAsync(body as PatientContent);
  }

  /** Stores the `invoices` list of an answer. */
  protected storeInvoices(body: unknown): void {
    if (!isRecord(body) || !Array.isArray(body['invoices'])) {
      throw new Error('The answer carries no invoice list');
    }
    this.persistInvoicesDataAsync(body['invoices']);
  }

  private sendExternalFormAsync(actionType: string, detail: FormAnswersDetail<FormAnswerRecord>, context: EmbeddedFormContext): Promise<boolean> {
    const params = context.isNoAuth ? { form_id: context.formId, isNoAuth: true } : { form_id: context.formId, helper_id: context.helperId };
    return this.writeAsync({
      failure: 'Error following sent action',
      isLoading: true,
      send: () =>
        this.http.request({
          method: 'POST',
          url: this.apiUrl('/external/send-form'),
          params,
          headers: { Authorization: `Basic ${context.token}`, ...JSON_HEADERS },
          data: { actionType, detail },
        }),
      onSuccess: (answer) => {
        this.isLoading = false;
        this.broadcastContentEvents(isRecord(answer) ? answer : {});
        this.postFormSent();
        return true;
      },
    });
  }

  private postFormSent(): void {
    const security = this.appConfig.config.security;
    const origin = originOf(security?.externalAllowedOrigin);
    if (this.parentFrame.hasParent && origin !== null) {
      this.parentFrame.post(FORM_SENT_MESSAGE, origin);
    }
  }
}

/** The pending-value id of a connected device's measure, else null. */
function devicePendingValueId(detail: unknown): number | string | null {
  if (!isRecord(detail) || detail['origin'] !== MeasureOrigin.DEVICE) {
    return null;
  }
  const id = detail['iotpendingValue'];
  return (typeof id === 'number' || typeof id === 'string') && id !== '' ? id : null;
}
