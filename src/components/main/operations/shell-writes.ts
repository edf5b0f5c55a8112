import { Injectable } from '@angular/core';
import type { HttpAnswer } from '../../../services/http/http.types';
import type { ReportRecord, TreatmentDrug } from '../content/patient-content';
import { BookingStatus, PatientActionType } from '../content/patient-content';
import { KELORA_CONTENT_REFRESH } from '../main.events';
import type { AdministrationAction, DocumentReading, ReportUpload } from './operation-types';
import { ShellActions } from './shell-actions';

const TREATMENT_LIST_STATE = 'app.treatmentList';
const WAITING_BOOKING_STATUSES: ReadonlySet<string> = new Set([BookingStatus.WAITING_FIRST_CONNECTION, BookingStatus.WAITING_CONNECTION_MERGE]);

function withGiven(record: Record<string, unknown>, optional: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined && value !== null) {
      record[key] = value;
    }
  }
  return record;
}

/** The dedicated writes of the care records: administrative file, treatment, reports, messages, bookings. */
@Injectable()
export abstract class ShellWrites extends ShellActions {
  async saveAdministrativeAsync(update: Record<string, unknown>): Promise<boolean | null> {
    if (this.isHelper()) {
      return null;
    }
    return this.writeAsync({
      failure: 'Error following save administrative action',
      isLoading: true,
      send: () => this.postJson('/patient/saveAdministrative', { update }),
      onSuccess: (answer) => {
        this.storeWholeContent(answer);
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
    if (this.isHelper()) {
      return null;
    }
    const body = withGiven({ administrationId, action, drugName, skipNewContent }, { newDosage });
    return this.writeAsync({
      failure: 'Error following treatment administration action',
      isLoading: true,
      send: () => this.postJson('/patient/treatment/administrationAction', body),
      onSuccess: (answer) => {
        if (!skipNewContent) {
          this.storeWholeContent(answer);
          this.goBack();
        }
        return true;
      },
    });
  }

  saveDrugAsync(drug: TreatmentDrug): Promise<boolean> {
    return this.writeAsync({
      failure: 'Error following save drug action',
      isLoading: true,
      send: () => this.postJson('/patient/treatment/saveDrug', { drug, isNew: drug.id === undefined || drug.id === null }),
      onSuccess: (answer) => {
        this.storeWholeContent(answer);
        void this.state.go(TREATMENT_LIST_STATE);
        return true;
      },
    });
  }

  deleteDrugAsync(drugId: number): Promise<boolean> {
    return this.writeAsync({
      failure: 'Error following delete drug action',
      isLoading: true,
      send: () => this.postJson('/patient/treatment/deleteDrug', { drugId }),
      onSuccess: (answer) => {
        this.storeWholeContent(answer);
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
    return this.writeAsync({
      failure: 'Error following report read action',
      isLoading: true,
      send: () => this.postJson('/patient/report', { actionType: PatientActionType.REPORT_READ, id: report.id }),
      onSuccess: (answer) => {
        this.storeWholeContent(answer);
        return true;
      },
    });
  }

  saveNewNurseAsync(nurse: { firstName: string; lastName: string }): Promise<boolean> {
    return this.writeAsync({
      failure: 'Error following new nurse action',
      isLoading: true,
      send: () => this.postJson('/patient/nurse/new', { firstName: nurse.firstName, lastName: nurse.lastName }),
      onSuccess: (answer) => {
        this.storeWholeContent(answer);
        return true;
      },
    });
  }

  uploadReportFromPatientAsync(upload: ReportUpload): Promise<boolean> {
    const body = withGiven(
      { title: upload.title, data: upload.data },
      { appointmentId: upload.appointmentId, organizationId: upload.organizationId, categoryCode: upload.categoryCode, valueDate: upload.valueDate },
    );
    return this.writeAsync({
      failure: 'Error following upload report action',
      isLoading: true,
      send: () => this.postJson('/patient/uploadReport', body),
      onSuccess: (answer) => {
        this.storeWholeContent(answer);
        return true;
      },
    });
  }

  /** The answer is not a content: a download follows, not awaited. */
  async deleteReportFromPatientAsync(report: { reportId: number; mediaId: number | null }): Promise<boolean> {
    const isDeleted = await this.writeAsync({
      failure: 'Error following delete report action',
      isLoading: true,
      send: () => this.postJson('/patient/deleteReport', { reportId: report.reportId, mediaId: report.mediaId }),
      onSuccess: () => true,
    });
    if (isDeleted) {
      void this.refreshPatientDataAsync();
    }
    return isDeleted;
  }

  /** Resolves the answer body; a helper may send only where the first message setting allows it. */
  async sendMessageAsync(detail: unknown): Promise<unknown> {
    if (this.isHelper() && !this.isHelperMessagingEnabled()) {
      return null;
    }
    return this.writeAsync({
      failure: 'Error following send message action',
      isLoading: true,
      send: () => this.postJson('/patient/sendMessage', { detail }),
      onSuccess: (answer) => answer,
    });
  }

  async sendMessageReadAsync(conversationId: number | string): Promise<boolean | null> {
    if (this.isHelper()) {
      return null;
    }
    return this.writeAsync({
      failure: 'Error following message read action',
      isLoading: true,
      send: () => this.postJson('/patient/markAsRead', { conversationId }),
      onSuccess: () => true,
    });
  }

  /** Resolves the whole HTTP answer: the booking screen reads `status` and `codeError` of its body. */
  async saveBookingsLoginAsync(request: Record<string, unknown>): Promise<HttpAnswer | false | null> {
    if (this.isHelper()) {
      return null;
    }
    return this.writeAsync({
      failure: 'Error following save booking action',
      isLoading: true,
      send: () => this.postJson('/patient/saveAppointmentRequest', request),
      onSuccess: (_body, answer) => answer,
    });
  }

  /** Nothing is stored: the screens only rebuild. */
  async bookingCanceled(bookingId: number): Promise<boolean | null> {
    if (this.isHelper()) {
      return null;
    }
    return this.writeAsync({
      failure: 'Error following booking cancel action',
      send: () => this.postJson('/patient/bookingsCancel', { bookingId }),
      onSuccess: () => {
        this.events.broadcast(KELORA_CONTENT_REFRESH);
        return true;
      },
    });
  }

  /** Reports the bookings made before the account existed, in content order. */
  async updateBookingsFirstConnect(): Promise<boolean> {
    const bookings = Array.isArray(this.data?.bookings) ? this.data.bookings : [];
    const ids = bookings.filter((booking) => WAITING_BOOKING_STATUSES.has(String(booking.status))).map((booking) => booking.id);
    if (ids.length === 0) {
      return true;
    }
    return this.writeAsync({
      failure: 'Error updating bookings for first conenction',
      send: () => this.postJson('/patient/updateAppointmentRequest', { detail: ids }),
      onSuccess: () => true,
    });
  }

  sendUpdateDurationAndConsultedAsync(reading: DocumentReading): Promise<boolean> {
    return this.writeAsync({
      failure: 'Error following document duration action',
      send: () => this.postJson('/patient/updateDurationConsulted', { detail: reading }),
      onSuccess: () => true,
    });
  }

  protected override afterContentDownload(): Promise<unknown> {
    return this.updateBookingsFirstConnect();
  }

  private isHelperMessagingEnabled(): boolean {
    const messages = this.config['messages'];
    const first: unknown = Array.isArray(messages) ? messages[0] : null;
    return typeof first === 'object' && first !== null && Boolean((first as Record<string, unknown>)['enableHelper']);
  }
}
