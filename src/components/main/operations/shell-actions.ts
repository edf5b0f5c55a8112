import { Injectable, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { AppConfig } from '../../../services/config/app-config';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { Log } from '../../../services/core/log';
import { RootState } from '../../../services/core/root-state';
import { Base64FileEncoder } from '../../../services/platform/base64-file-encoder';
import { originOf } from '../../../services/platform/logic/origin';
import { ParentFrame } from '../../../services/platform/parent-frame';
import type { DashboardAction, DocumentItem, FormAnswersDetail, OpenCode, PatientAction } from '../content/patient-content';
import { ContentReadStatus, PatientActionType, TaskStatus } from '../content/patient-content';
import { EmbeddedFormMode } from '../embedded/embedded-form-mode';
import type { FieldPictures } from '../../../shared/directives/field_component/field-services';
import { ShellContent } from '../store/shell-content';
import type { EmbeddedFormContext, FormAnswerRecord, FormSendSource, MeasureValueDetail, PictureRecord } from './operation-types';
import { DashboardActionCode, MeasureOrigin } from './operation-types';
import { OPERATIONS_SOURCE, ShellRequests } from './shell-requests';
import { REQUEST_LIMITS_MS } from '../logic/request-limits';
import { WRITE } from '../logic/write-answers';

const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json' });
const FORM_SENT_MESSAGE = 'KELORA_FORM_SENT';

function isPictureList(value: unknown): value is unknown[] {
  return Array.isArray(value) && isRecord(value[0]) && 'uri' in value[0];
}

/**
 * The action channel (POST `/patient/content`), the questionnaire send, the connected-device
 * follow-up and the dashboard actions (`main.actions`). Writes resolve true or false and never reject.
 */
@Injectable()
export class ShellActions implements FieldPictures {
  private readonly requests = inject(ShellRequests);
  private readonly content = inject(ShellContent);
  private readonly root = inject(RootState);
  private readonly log = inject(Log);
  private readonly state = inject(StateService);
  private readonly appConfig = inject(AppConfig);
  private readonly base64Encoder = inject(Base64FileEncoder);
  private readonly parentFrame = inject(ParentFrame);
  private readonly embedded = inject(EmbeddedFormMode);

  sendActionAsync(actionType: OpenCode<PatientActionType>, detail: unknown): Promise<boolean> {
    return this.sendAction(actionType, detail, REQUEST_LIMITS_MS.SHELL_REQUEST);
  }

  /** The action channel with the time limit of what the action carries. */
  private async sendAction(actionType: OpenCode<PatientActionType>, detail: unknown, timeout: number): Promise<boolean> {
    const body: PatientAction = { actionType, detail };
    const language = this.root.language ? this.root.language.toUpperCase() : null;
    const isStored = await this.requests.writeAsync({
      write: WRITE.ACTION,
      failure: 'Error following sent action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/content', body, { language }, timeout),
      onSuccess: (answer) => {
        this.requests.storeWholeContent(answer);
        this.content.broadcastContentEvents(this.content.data ?? {});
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

  /** Declares a task done; the answer content carries its new status. */
  setTaskCompleted(taskId: number): Promise<boolean> {
    return this.sendActionAsync(PatientActionType.TASK_STATUS, { id: taskId, newStatus: TaskStatus.COMPLETED });
  }

  /** Declares a task not done any more. */
  setTaskPending(taskId: number): Promise<boolean> {
    return this.sendActionAsync(PatientActionType.TASK_STATUS, { id: taskId, newStatus: TaskStatus.UNCOMPLETED });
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
    const timeout = pictures.length > 0 ? REQUEST_LIMITS_MS.FILE_UPLOAD : REQUEST_LIMITS_MS.SHELL_REQUEST;
    const embedded = this.embedded.context;
    return embedded ? this.sendExternalFormAsync(actionType, detail, embedded, timeout) : this.sendAction(actionType, detail, timeout);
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
    return this.requests.writeAsync({
      write: WRITE.PENDING_VALUE,
      failure: 'Error confirming the pending value',
      send: () => this.requests.postJson('/iot/withings/pendingvalue', { iotPendingValueId: pendingValueId }),
      onSuccess: () => true,
    });
  }

  /** Runs a dashboard action of the content. */
  runAction(action: DashboardAction | null | undefined, contentId: unknown): void {
    if (action?.code === DashboardActionCode.PLAN_HOSPITAL_APPOINTMENT) {
      void this.state.go('app.bookings', { options: action.options, contentId });
    }
  }

  private sendExternalFormAsync(actionType: string, detail: FormAnswersDetail<FormAnswerRecord>, context: EmbeddedFormContext, timeout: number): Promise<boolean> {
    const params = context.isNoAuth ? { form_id: context.formId, isNoAuth: true } : { form_id: context.formId, helper_id: context.helperId };
    return this.requests.writeAsync({
      write: WRITE.EXTERNAL_FORM,
      failure: 'Error following sent action',
      isLoading: true,
      send: () =>
        this.requests.http.request({
          method: 'POST',
          url: this.requests.apiUrl('/external/send-form'),
          params,
          headers: { Authorization: `Basic ${context.token}`, ...JSON_HEADERS },
          data: { actionType, detail },
          timeout,
        }),
      onSuccess: (answer) => {
        this.content.isLoading = false;
        this.content.broadcastContentEvents(isRecord(answer) ? answer : {});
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
