import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Injector, effect, inject, untracked, viewChild } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressBar } from '@angular/material/progress-bar';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { UIRouterGlobals } from '@uirouter/angular';
import { Clock } from '../../services/core/clock';
import { KdmTouchWatchDirective } from '../../services/directives/kdm-touch-watch.directive';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import type { ReportRecord } from '../main/content/patient-content';
import { PullToRefresh, PtrStep } from '../../ui/pull/logic/pull-to-refresh';
import { pullHandlers } from '../../ui/pull/pull-gesture';
import { ReportCategoryIconComponent } from '../../ui/icons/report-category-icon.component';
import { AppointmentIconComponent } from './appointment-icon.component';
import { APPOINTMENT_STYLES } from './appointments.styles';
import { AppointmentsController } from './appointments.controller';
import { DETAIL_STYLES } from './detail/detail.styles';
import { AppointmentCheckup } from './detail/appointment-checkup';
import { AppointmentDocuments } from './detail/appointment-documents';
import { AppointmentMap } from './detail/appointment-map';
import { CancellationDialogComponent } from './detail/cancellation-dialog.component';
import { QrCodeDialogComponent } from './detail/qr-code-dialog.component';
import type { RatingDialogData } from './detail/rating-dialog.component';
import { RatingDialogComponent } from './detail/rating-dialog.component';
import { RoomReservation } from './detail/room-reservation';
import { TeleguidanceLauncher } from './detail/teleguidance';
import {
  ACCEPTED_UPLOAD_TYPES,
  NO_CATEGORY_DRAWING,
  addressLines,
  canAskCancellation,
  dayOf,
  detailTitleKey,
  doctorReports,
  noticeTexts,
  patientReports,
  reportDrawing,
  showsMapCard,
  showsNoticeCard,
  timeOfDay,
} from './logic/appointment-detail';
import { formatDate, genericTitleKey } from './logic/appointment-list';

/** The page `detail-layout`: one appointment with everything the patient can do about it. */
@Component({
  selector: 'kd-appointment-detail',
  imports: [
    MatButton,
    MatProgressBar,
    WaitMarkComponent,
    KdmTouchWatchDirective,
    MarkupHostDirective,
    TranslatePipe,
    TranslateMarkupPipe,
    TrustedPipe,
    AppointmentIconComponent,
    ReportCategoryIconComponent,
  ],
  providers: [AppointmentsController, AppointmentCheckup, AppointmentDocuments, AppointmentMap, RoomReservation, TeleguidanceLauncher],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './detail-layout.component.html',
  styles: [APPOINTMENT_STYLES, DETAIL_STYLES],
})
export class AppointmentDetailComponent implements OnInit {
  readonly appointments = inject(AppointmentsController);
  readonly checkup = inject(AppointmentCheckup);
  readonly documents = inject(AppointmentDocuments);
  readonly map = inject(AppointmentMap);
  readonly room = inject(RoomReservation);
  private readonly teleguidance = inject(TeleguidanceLauncher);
  private readonly dialog = inject(MatDialog);
  private readonly injector = inject(Injector);
  private readonly globals = inject(UIRouterGlobals);
  private readonly clock = inject(Clock);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly acceptedTypes = ACCEPTED_UPLOAD_TYPES.join(',');
  protected readonly ptrSteps = PtrStep;
  protected readonly noCategory = NO_CATEGORY_DRAWING;

  readonly ptr = new PullToRefresh({
    nextTick: (fn) => void this.clock.setTimeout(fn, 0),
    refresh: () => this.appointments.refreshDetail(),
    changed: () => this.changes.markForCheck(),
  });
  protected readonly pull = pullHandlers(this.ptr, inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);

  private readonly mapHost = viewChild<ElementRef<HTMLElement>>('mapHost');

  constructor() {
    // The map's area appears with the map card: only then is the device's position asked.
    effect(() => {
      const element = this.mapHost();
      const detail = untracked(() => this.appointments.detail);
      if (element && detail) {
        untracked(() => this.map.start(detail, () => element.nativeElement));
      }
    });
  }

  ngOnInit(): void {
    const params = this.globals.params;
    this.appointments.initDetail(params['appointmentId'], () => this.onFound(params['showModalRateTeleconsultation'] === true));
  }

  private onFound(showRating: boolean): void {
    const detail = this.appointments.detail;
    if (!detail) {
      return;
    }
    if (showRating && detail.teleconsultation?.mainId) {
      this.openRating(detail.teleconsultation.mainId);
    }
    if (this.room.isAllowedByConfig && detail.patientVisitId) {
      void this.room.load(detail.patientVisitId);
    }
  }

  // What the page shows.

  protected get titleKey(): string {
    return detailTitleKey(this.appointments.includeVisits, this.appointments.detail?.type);
  }

  protected get genericKey(): string {
    return genericTitleKey(this.appointments.detail?.type);
  }

  protected get notices(): string[] {
    return this.appointments.detail ? noticeTexts(this.appointments.detail) : [];
  }

  protected get showsNotices(): boolean {
    return this.appointments.detail ? showsNoticeCard(this.appointments.detail) : false;
  }

  protected get callupTime(): string | null {
    return timeOfDay(this.appointments.detail?.callup);
  }

  protected get cancelledOn(): string {
    return formatDate(this.appointments.detail?.cancelleddate, this.appointments.locale);
  }

  protected get sentReports(): ReportRecord[] {
    return patientReports(this.appointments.detail?.reports ?? []);
  }

  protected get doctorReports(): ReportRecord[] {
    return doctorReports(this.appointments.detail?.reports ?? []);
  }

  protected get showsCancellation(): boolean {
    const detail = this.appointments.detail;
    return detail !== null && canAskCancellation(detail, this.appointments.appointmentIsPast);
  }

  protected get showsMap(): boolean {
    return this.appointments.detail !== null && showsMapCard(this.appointments.detail);
  }

  protected get address(): { key: string; text: string } {
    return addressLines(this.appointments.detail ?? {});
  }

  protected get teleguidanceName(): string {
    const name = this.appointments.teleguidance['appName'];
    return typeof name === 'string' ? name : '';
  }

  protected drawing(report: ReportRecord): string | null {
    return reportDrawing(report.categoryCode);
  }

  protected reportDay(report: ReportRecord): string {
    return dayOf(report['valueDate']);
  }

  protected mediaType(report: ReportRecord): string {
    return typeof report['mediaType'] === 'string' ? report['mediaType'].toUpperCase() : '';
  }

  // What the patient does.

  protected onFileChosen(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    void this.documents.choose(file).finally(() => {
      if (input) {
        // The same file may be chosen again after a refusal.
        input.value = '';
      }
    });
  }

  protected openQrCode(): void {
    this.dialog.open(QrCodeDialogComponent, { disableClose: true, injector: this.injector, autoFocus: 'dialog', restoreFocus: true });
  }

  protected openCancellation(): void {
    const ref = this.dialog.open(CancellationDialogComponent, { disableClose: true, injector: this.injector, autoFocus: 'dialog', restoreFocus: true, maxWidth: '480px' });
    // The request asked changes the detail in place.
    ref.afterClosed().subscribe(() => this.changes.markForCheck());
  }

  private openRating(teleconsultationId: number): void {
    const data: RatingDialogData = { teleconsultationId };
    this.dialog.open(RatingDialogComponent, { disableClose: true, injector: this.injector, data, autoFocus: 'dialog', restoreFocus: true });
  }

  protected launchTeleguidance(): void {
    this.teleguidance.launch(this.appointments.teleguidance, this.appointments.detail?.patientVisitInternalId);
  }
}
