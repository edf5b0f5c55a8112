import { Injectable, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { EventBus } from '../../../services/core/event-bus';
import type { HttpAnswer } from '../../../services/http/http.types';
import type { ReportRecord, TreatmentDrug } from '../content/patient-content';
import { PatientActionType } from '../content/patient-content';
import { KELORA_CONTENT_REFRESH } from '../main.events';
import { ShellNavigation } from '../navigation/shell-navigation';
import { ShellContent } from '../store/shell-content';
import type { AdministrationAction, DocumentReading, ReportUpload } from './operation-types';
import { ShellRequests } from './shell-requests';
import { REQUEST_LIMITS_MS } from '../logic/request-limits';
import { WRITE } from '../logic/write-answers';

const TREATMENT_LIST_STATE = 'app.treatmentList';

function withGiven(record: Record<string, unknown>, optional: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined && value !== null) {
      record[key] = value;
    }
  }
  return record;
}

/**
 * The dedicated writes of the care records (`main.records`): administrative file, treatment,
 * reports, nurses, messages, bookings and reading times.
 */
@Injectable()
export class ShellRecords {
  private readonly requests = inject(ShellRequests);
  private readonly content = inject(ShellContent);
  private readonly navigation = inject(ShellNavigation);
  private readonly state = inject(StateService);
  private readonly events = inject(EventBus);
  async saveAdministrativeAsync(update: Record<string, unknown>): Promise<boolean | null> {
    if (this.requests.isHelper()) {
      return null;
    }
    return this.requests.writeAsync({
      write: WRITE.SAVE_ADMINISTRATIVE,
      failure: 'Error following save administrative action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/saveAdministrative', { update }),
      onSuccess: (answer) => {
        this.requests.storeWholeContent(answer);
        return true;
      },
    });
  }

  /** With `skipNewContent` the answer is neither stored nor followed by a step back, so a screen can send several actions and download once. */
  async sendTreatmentActionAsync(
    administrationId: number,
    action: AdministrationAction,
    drugName: string,
    newDosage?: number | null,
    skipNewContent = false,
  ): Promise<boolean | null> {
    if (this.requests.isHelper()) {
      return null;
    }
    const body = withGiven({ administrationId, action, drugName, skipNewContent }, { newDosage });
    return this.requests.writeAsync({
      write: skipNewContent ? WRITE.TREATMENT_ACTION_NO_CONTENT : WRITE.TREATMENT_ACTION,
      failure: 'Error following treatment administration action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/treatment/administrationAction', body),
      onSuccess: (answer) => {
        if (!skipNewContent) {
          this.requests.storeWholeContent(answer);
          this.navigation.goBack();
        }
        return true;
      },
    });
  }

  saveDrugAsync(drug: TreatmentDrug): Promise<boolean> {
    return this.requests.writeAsync({
      write: WRITE.SAVE_DRUG,
      failure: 'Error following save drug action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/treatment/saveDrug', { drug, isNew: drug.id === undefined || drug.id === null }),
      onSuccess: (answer) => {
        this.requests.storeWholeContent(answer);
        void this.state.go(TREATMENT_LIST_STATE);
        return true;
      },
    });
  }

  deleteDrugAsync(drugId: number): Promise<boolean> {
    return this.requests.writeAsync({
      write: WRITE.DELETE_DRUG,
      failure: 'Error following delete drug action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/treatment/deleteDrug', { drugId }),
      onSuccess: (answer) => {
        this.requests.storeWholeContent(answer);
        void this.state.go(TREATMENT_LIST_STATE);
        return true;
      },
    });
  }

  /** Without a report nothing is sent. */
  async setReportReadStateAsync(report: Pick<ReportRecord, 'id'> | null | undefined): Promise<boolean> {
    if (!report) {
      return false;
    }
    return this.requests.writeAsync({
      write: WRITE.REPORT_READ,
      failure: 'Error following report read action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/report', { actionType: PatientActionType.REPORT_READ, id: report.id }),
      onSuccess: (answer) => {
        this.requests.storeWholeContent(answer);
        return true;
      },
    });
  }

  saveNewNurseAsync(nurse: { firstName: string; lastName: string }): Promise<boolean> {
    return this.requests.writeAsync({
      write: WRITE.NEW_NURSE,
      failure: 'Error following new nurse action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/nurse/new', { firstName: nurse.firstName, lastName: nurse.lastName }),
      onSuccess: (answer) => {
        this.requests.storeWholeContent(answer);
        return true;
      },
    });
  }

  uploadReportFromPatientAsync(upload: ReportUpload): Promise<boolean> {
    const body = withGiven(
      { title: upload.title, data: upload.data },
      { appointmentId: upload.appointmentId, organizationId: upload.organizationId, categoryCode: upload.categoryCode, valueDate: upload.valueDate },
    );
    return this.requests.writeAsync({
      write: WRITE.UPLOAD_REPORT,
      failure: 'Error following upload report action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/uploadReport', body, undefined, REQUEST_LIMITS_MS.FILE_UPLOAD),
      onSuccess: (answer) => {
        this.requests.storeWholeContent(answer);
        return true;
      },
    });
  }

  /** The answer is not a content: a download follows, not awaited. */
  async deleteReportFromPatientAsync(report: { reportId: number; mediaId: number | null }): Promise<boolean> {
    const isDeleted = await this.requests.writeAsync({
      write: WRITE.DELETE_REPORT,
      failure: 'Error following delete report action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/deleteReport', { reportId: report.reportId, mediaId: report.mediaId }),
      onSuccess: () => true,
    });
    if (isDeleted) {
      void this.content.refreshPatientDataAsync();
    }
    return isDeleted;
  }

  /** Resolves the answer body; a helper may send only where the first message setting allows it. */
  async sendMessageAsync(detail: unknown): Promise<unknown> {
    if (this.requests.isHelper() && !this.isHelperMessagingEnabled()) {
      return null;
    }
    return this.requests.writeAsync({
      write: WRITE.SEND_MESSAGE,
      failure: 'Error following send message action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/sendMessage', { detail }),
      onSuccess: (answer) => answer,
    });
  }

  async sendMessageReadAsync(conversationId: number | string): Promise<boolean | null> {
    if (this.requests.isHelper()) {
      return null;
    }
    return this.requests.writeAsync({
      write: WRITE.MESSAGE_READ,
      failure: 'Error following message read action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/markAsRead', { conversationId }),
      onSuccess: () => true,
    });
  }

  /** Resolves the whole HTTP answer: the booking screen reads `status` and `codeError` of its body. */
  async saveBookingsLoginAsync(request: Record<string, unknown>): Promise<HttpAnswer | false | null> {
    if (this.requests.isHelper()) {
      return null;
    }
    return this.requests.writeAsync({
      write: WRITE.SAVE_BOOKING,
      failure: 'Error following save booking action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/saveAppointmentRequest', request),
      onSuccess: (_body, answer) => answer,
    });
  }

  /** Nothing is stored: the screens only rebuild. */
  async bookingCanceled(bookingId: number): Promise<boolean | null> {
    if (this.requests.isHelper()) {
      return null;
    }
    return this.requests.writeAsync({
      write: WRITE.CANCEL_BOOKING,
      failure: 'Error following booking cancel action',
      send: () => this.requests.postJson('/patient/bookingsCancel', { bookingId }),
      onSuccess: () => {
        this.events.broadcast(KELORA_CONTENT_REFRESH);
        return true;
      },
    });
  }

  sendUpdateDurationAndConsultedAsync(reading: DocumentReading): Promise<boolean> {
    return this.requests.writeAsync({
      write: WRITE.READING_TIME,
      failure: 'Error following document duration action',
      send: () => this.requests.postJson('/patient/updateDurationConsulted', { detail: reading }),
      onSuccess: () => true,
    });
  }

  private isHelperMessagingEnabled(): boolean {
    const messages = this.requests.config['messages'];
    const first: unknown = Array.isArray(messages) ? messages[0] : null;
    return typeof first === 'object' && first !== null && Boolean((first as Record<string, unknown>)['enableHelper']);
  }
}
