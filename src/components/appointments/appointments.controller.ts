import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge, take } from 'rxjs';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { APP_USER_TYPE, RootState } from '../../services/core/root-state';
import { dayjsLocale } from '../../services/dates/dayjs-setup';
import { TranslationService } from '../../services/translation/translation.service';
import type { ReportRecord } from '../main/content/patient-content';
import { ContentReader, ModuleMenus, ScreenNavigator, ScreenPopups } from '../main/shell-services';
import { ShellActions } from '../main/operations/shell-operations';
import { appointmentExists, getAppointmentDetails } from '../main/logic/content-lookups';
import type { ReportOrigins } from './logic/appointment-detail';
import { reportsOf } from '../main/content/logic/reports-part';
import { READINESS_CHECK_MS, isTeleconsultReady, reportOrigins, reportsOfAppointment, teleconsultationStatus } from './logic/appointment-detail';
import type { AppointmentCopy, AppointmentListModel } from './logic/appointment-list';
import { appointmentCopy, buildAppointmentList, orderedRows } from './logic/appointment-list';
import type { AppointmentRecord } from './logic/appointment-record';
import type { DateFieldsEnv } from '../main/content/logic/compact-date-time';

const LIST_STATE = 'app.appointments';
const DETAIL_STATE = 'app.appointmentDetail';
const ROOM_STATE = 'app.appointmentTeleconsultation';
const BOOKINGS_STATE = 'app.bookings';
const BOOKING_DETAIL_STATE = 'app.bookingDetail';
const REPORT_STATE = 'app.reportsDetail';

export const ORDER_CARD = Object.freeze({ EXPECTED: 'expected', PREVIOUS: 'previous' } as const);

/** The detail's copy of the appointment: its start parsed, its reports and teleconsultation status attached. */
export type AppointmentDetailCopy = AppointmentCopy & {
  reports: ReportRecord[];
  teleconsultationStatus: string | null;
};

/**
 * The view model `appointments` of the appointment list and of an appointment's detail. Each
 * entry into either state makes a fresh one, which builds that state's model only, once: at
 * entry when the shell holds content, else at the first content the shell announces.
 */
@Injectable()
export class AppointmentsController {
  private readonly content = inject(ContentReader);
  private readonly menus = inject(ModuleMenus);
  private readonly navigator = inject(ScreenNavigator);
  private readonly popups = inject(ScreenPopups);
  private readonly actions = inject(ShellActions);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly clock = inject(Clock);
  private readonly translation = inject(TranslationService);
  private readonly destroyRef = inject(DestroyRef);
  /** The page's view, marked when the first content arrives. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  // Shared by both states.
  /** Upcoming card: latest first while true. */
  appointmentExpectedOrderBy = true;
  /** Past card: latest first while true. */
  appointmentPreviousOrderBy = true;
  /** The list or the detail has been built from a content. */
  isBuilt = false;

  // The list.
  model: AppointmentListModel | null = null;

  // The detail.
  currentAppointmentId = 0;
  detail: AppointmentDetailCopy | null = null;
  appointmentIsPast = false;
  teleconsultReady = false;
  issetReportsPatient = false;
  issetReportsPractitioner = false;

  private readinessTimer: TimerHandle | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => this.clock.clearInterval(this.readinessTimer));
    // A refresh changes the held content in place and ends its loading: the page looks again.
    merge(this.content.refreshed$, this.content.refreshFailed$)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.view?.markForCheck());
  }

  /** The date library's locale of the language in use. */
  get locale(): string {
    return dayjsLocale(this.translation.currentLanguage ?? 'fr');
  }

  get isHelper(): boolean {
    return this.root.appUserType === APP_USER_TYPE.HELPER;
  }

  /** The configuration's `appointments.bookings`: the booking button and the requests card. */
  get bookingsFlags(): boolean {
    const appointments = this.appConfig.config['appointments'];
    return isRecord(appointments) && Boolean(appointments['bookings']);
  }

  /** The content configuration's `appointments`. */
  get config(): Record<string, unknown> {
    const held = this.content.data?.config?.['appointments'];
    return isRecord(held) ? held : {};
  }

  get includeVisits(): boolean {
    return Number(this.config['includeVisits']) === 1;
  }

  /** The specialty follows the doctor's name. */
  get showsSpecialty(): boolean {
    return Boolean(this.config['appointmentPractitioner']);
  }

  /** The configuration's `qrCode`: set, and not switched off by the value false. */
  get enableQrcode(): boolean {
    const setting = this.appConfig.config['qrCode'];
    return setting !== undefined && setting !== null && setting !== '' && setting !== false && setting !== 'false';
  }

  /** The content configuration's `teleguidance` settings. */
  get teleguidance(): Record<string, unknown> {
    const held = this.content.data?.config?.['teleguidance'];
    return isRecord(held) ? held : {};
  }

  get isMobile(): boolean {
    return this.root.isMobile;
  }

  /** The label of the module catalogue's APPOINTMENTS entry. */
  get title(): string {
    return this.menus.currentModules?.['APPOINTMENTS']?.text ?? 'MENU_APPOINTMENTS';
  }

  private dateEnv(): DateFieldsEnv {
    return { now: this.clock.now(), locale: this.locale };
  }

  /** Runs `build` now when the shell holds content, else once at its first content. */
  private whenContentHeld(build: () => void): void {
    if (this.content.isDataInitializedOnce) {
      build();
      return;
    }
    this.content.refreshed$.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      build();
      this.view?.markForCheck();
    });
  }

  // The list.

  initList(): void {
    this.navigator.canGoBack = true;
    this.appointmentExpectedOrderBy = true;
    this.appointmentPreviousOrderBy = true;
    this.whenContentHeld(() => this.buildList());
  }

  buildList(): void {
    this.model = buildAppointmentList(this.content.data, this.dateEnv());
    this.isBuilt = true;
  }

  get nextAppt(): AppointmentCopy | undefined {
    return this.model?.nextAppt;
  }

  get expectedCount(): number {
    return this.model?.expectedCount ?? 0;
  }

  get previous(): number {
    return this.model?.previous ?? 0;
  }

  get upcomingRows(): AppointmentCopy[] {
    return orderedRows(this.model?.upcoming ?? [], this.appointmentExpectedOrderBy);
  }

  get pastRows(): AppointmentCopy[] {
    return orderedRows(this.model?.past ?? [], this.appointmentPreviousOrderBy);
  }

  changeAppointmentOrderBy(card: string): void {
    if (card === ORDER_CARD.EXPECTED) {
      this.appointmentExpectedOrderBy = !this.appointmentExpectedOrderBy;
    } else if (card === ORDER_CARD.PREVIOUS) {
      this.appointmentPreviousOrderBy = !this.appointmentPreviousOrderBy;
    }
  }

  openAppointment(id: number): void {
    this.navigator.goTo(DETAIL_STATE, { appointmentId: id });
  }

  openBooking(id: number): void {
    this.navigator.goTo(BOOKING_DETAIL_STATE, { bookingId: id });
  }

  book(): void {
    this.navigator.goTo(BOOKINGS_STATE);
  }

  // The detail.

  /** The detail's entry; `build` runs once the appointment is found and copied. */
  initDetail(appointmentId: unknown, whenFound: () => void): void {
    this.navigator.canGoBack = true;
    this.appointmentExpectedOrderBy = true;
    this.appointmentPreviousOrderBy = true;
    this.whenContentHeld(() => {
      this.isBuilt = true;
      const id = Number.parseInt(String(appointmentId), 10);
      this.currentAppointmentId = Number.isNaN(id) ? 0 : id;
      if (!(this.currentAppointmentId > 0)) {
        this.popups.alertMessage('EVENT_ID_INVALID', undefined, 'ALERT_ERROR_TITLE', 'CONFIRM_BUTTON1');
        return;
      }
      if (!appointmentExists(this.content.data, this.currentAppointmentId)) {
        this.popups.alertMessage('EVENT_NOT_FOUND', undefined, 'ALERT_ERROR_TITLE', 'CONFIRM_BUTTON1');
        return;
      }
      void this.actions.setAppointmentDisplayedAsync(this.currentAppointmentId);
      this.buildDetail();
      whenFound();
    });
  }

  /** The appointment as the shell holds it. */
  get heldAppointment(): AppointmentRecord | null {
    const held = getAppointmentDetails(this.content.data, this.currentAppointmentId);
    return held === -1 ? null : (held as AppointmentRecord);
  }

  private buildDetail(): void {
    const held = this.heldAppointment;
    if (!held) {
      return;
    }
    const copy = appointmentCopy(held, this.dateEnv());
    this.detail = { ...copy, reports: reportsOfAppointment(reportsOf(this.content.data), held.id), teleconsultationStatus: teleconsultationStatus(held) };
    this.refreshReportOrigins();
    const start = this.detail.hour?.dateObject ?? null;
    this.appointmentIsPast = start !== null && this.clock.now() > start.getTime();
    if (this.isVideo) {
      this.teleconsultReady = isTeleconsultReady(start, this.clock.now());
      this.clock.clearInterval(this.readinessTimer);
      this.readinessTimer = this.clock.setInterval(() => {
        const isReady = isTeleconsultReady(this.detail?.hour?.dateObject, this.clock.now());
        if (isReady !== this.teleconsultReady) {
          this.teleconsultReady = isReady;
          this.view?.markForCheck();
        }
      }, READINESS_CHECK_MS);
    }
  }

  /** The pull on the detail: a new download, then the detail built again from it. */
  async refreshDetail(): Promise<void> {
    await this.content.refreshPatientDataAsync();
    if (appointmentExists(this.content.data, this.currentAppointmentId)) {
      const cancelId = this.detail?.appointmentRequestCancelId;
      this.buildDetail();
      if (this.detail && cancelId !== undefined && this.detail.appointmentRequestCancelId === undefined) {
        this.detail.appointmentRequestCancelId = cancelId;
      }
    }
    this.view?.markForCheck();
  }

  get isVideo(): boolean {
    return this.detail?.appointmentType === '40_VIDEO';
  }

  /** The report list taken again from the held content, after an upload or a deletion. */
  refreshReports(): void {
    if (!this.detail) {
      return;
    }
    this.detail.reports = reportsOfAppointment(reportsOf(this.content.data), this.detail.id);
    this.refreshReportOrigins();
  }

  /** The origin flags worked out again from `detail.reports`. */
  refreshReportOrigins(): void {
    const origins: ReportOrigins = reportOrigins(this.detail?.reports ?? []);
    this.issetReportsPatient = origins.issetReportsPatient;
    this.issetReportsPractitioner = origins.issetReportsPractitioner;
  }

  get isTeleconsultationCompleted(): boolean {
    return this.detail?.teleconsultationStatus === '50_COMPLETED';
  }

  joinTeleconsultation(): void {
    const detail = this.detail;
    if (!detail || !this.teleconsultReady || this.isTeleconsultationCompleted) {
      return;
    }
    this.navigator.goTo(ROOM_STATE, { appointmentId: detail.id, teleconsultationId: detail.teleconsultation?.mainId });
  }

  openReport(report: ReportRecord): void {
    this.navigator.backPage = { name: DETAIL_STATE, params: { appointmentId: this.currentAppointmentId } };
    this.navigator.goTo(REPORT_STATE, { reportId: report.id });
  }

  backToList(): void {
    this.navigator.goTo(LIST_STATE);
  }
}
