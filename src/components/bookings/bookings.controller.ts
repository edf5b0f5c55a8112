import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge, take } from 'rxjs';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import { AUTHENTICATION_STATUS, AuthenticationService } from '../../services/auth/authentication.service';
import { AppConfig } from '../../services/config/app-config';
import { apiAddress } from '../../services/config/logic/api-address';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { APP_USER_TYPE, FEATURE_MODE, RootState } from '../../services/core/root-state';
import { dayjs, dayjsLocale } from '../../services/dates/dayjs-setup';
import { configuredFrameHosts } from '../../services/filters/trusted-sanitizer';
import { HttpService } from '../../services/http/http.service';
import { TranslationService } from '../../services/translation/translation.service';
import { ShellRecords } from '../main/operations/shell-operations';
import { ContentReader, ScreenNavigator } from '../main/shell-services';
import { BookingSlotsFlow } from './booking-slots-flow';
import type { BookingPageHost, BookingWizard } from './booking-wizard-host';
import { BOOKING_STATE, SOURCE } from './bookings.codes';
import type { BookingAccountContext, BookingOptions, BookingReferentialItem, BookingReferentialList } from './logic/booking-records';
import { ACCOUNT_ORIGIN, AccountResult, BookingStep, PARTNER_FRAME_MODE, ReferentialVersion } from './logic/booking-records';
import { parseBookingOptions, partnerFrameAddress } from './logic/booking-options';
import type { BookingRequestRecord, SlotPair } from './logic/booking-dates';
import { slotPairs, withoutBooking } from './logic/booking-dates';
import { bookingOf } from '../main/content/logic/bookings-part';
import type { StepDirection } from './logic/booking-steps';
import { movedStep } from './logic/booking-steps';
import {
  chosenComments,
  clearFrom,
  fieldEdited,
  isComplete,
  preselect,
  selectItem,
  settleAssignments,
  setUpReferentials,
} from './logic/referential-cascade';
import type { SearchEntry } from './logic/referential-search';
import { searchEntries } from './logic/referential-search';
import { chooseInSelect, quickSearch } from './logic/referential-select';
import { buildSummary, changeCurrentDateSlot } from './logic/slot-choice';
import type { BookingWizardState } from './logic/wizard-state';
import { emptyWizard, holdsAnswers, isWizardState } from './logic/wizard-state';

/** The pause before the detail leaves after a cancellation. */
export const CANCEL_LEAVE_DELAY_MS = 1_000;
/** How long the referential request may take. */
const REQUEST_TIMEOUT_MS = 30_000;

/** Where the referential request stands. */
export type ReferentialLoad = 'LOADING' | 'LOADED' | 'FAILED';

/**
 * The view model `bookings` of the booking wizard, inside the shell (`app.bookings`) or standing
 * alone for a visitor (`bookings`). Each entry makes a fresh one; its working state lives in
 * `data` and is parked app-wide only while a visitor signs in or creates an account.
 */
@Injectable()
export class BookingsController implements BookingWizard {
  /** The shell, inside it; none for a visitor. */
  // The shell's parts: none on the visitor's screen, which has no shell.
  readonly content = inject(ContentReader, { optional: true });
  readonly records = inject(ShellRecords, { optional: true });
  private readonly navigator = inject(ScreenNavigator, { optional: true });
  readonly slotsFlow = inject(BookingSlotsFlow);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly auth = inject(AuthenticationService);
  private readonly http = inject(HttpService);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly state = inject(StateService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly translation = inject(TranslationService);
  private readonly destroyRef = inject(DestroyRef);

  data: BookingWizardState = emptyWizard();
  selectedStep: number = BookingStep.QUESTIONS;
  options: BookingOptions = {};
  /** The partner's booking page, in the partner-frame mode. */
  isPartnerFrame = false;
  frameAddress: string | null = null;
  /** The stand-alone top bar, while the app is locked. */
  showTopBar = true;
  /** The wizard runs inside the shell: the requests are the patient's, there is no account step. */
  inShell = false;
  referentialLoad: ReferentialLoad = 'LOADING';
  contentId: unknown = null;

  private host: BookingPageHost | null = null;
  private readonly timers = new Set<TimerHandle>();
  /** The OnPush views that read this view model: each is marked when an answer or a timer changes it. */
  private readonly views = new Set<ChangeDetectorRef>();

  constructor() {
    this.slotsFlow.attach(this);
    this.destroyRef.onDestroy(() => this.timers.forEach((timer) => this.clock.clearTimeout(timer)));
    const page = inject(ChangeDetectorRef, { optional: true });
    if (page) {
      this.views.add(page);
    }
    if (this.content) {
      // A refresh changes the held content in place and ends its loading.
      merge(this.content.refreshed$, this.content.refreshFailed$)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.changed());
    }
  }

  /** A component that reads this view model has its view marked with the page's, until it ends. */
  watchedBy(view: ChangeDetectorRef, destroyRef: DestroyRef): void {
    this.views.add(view);
    destroyRef.onDestroy(() => this.views.delete(view));
  }

  /** An answer, a timer or a content changed the view model: every view reading it looks again. */
  changed(): void {
    this.views.forEach((view) => view.markForCheck());
  }

  get locale(): string {
    return dayjsLocale(this.translation.currentLanguage ?? 'fr');
  }

  get isMobileMode(): boolean {
    return this.root.feature_mode === FEATURE_MODE.MOBILE;
  }

  get isLayoutNew(): boolean {
    return this.data.version === ReferentialVersion.NEW;
  }

  get isLayoutOld(): boolean {
    return this.data.version === ReferentialVersion.OLD;
  }

  get hasQuestions(): boolean {
    return this.data.referentialList.length > 0;
  }

  get title(): string {
    return this.data.specificTitle ?? 'PREVIOUS_BOOKINGS';
  }

  /** Every answered question yields some combination: Next on the first step may search. */
  get canSearchSlots(): boolean {
    return this.data.showGetSlotsBookings && isComplete(this.data);
  }

  /** The patient's `internalId` from the content the shell holds. */
  get patientId(): string | null {
    const id = this.content?.data?.patient?.['internalId'];
    return typeof id === 'string' && id !== '' ? id : null;
  }

  /** The requests' paths: the patient's inside the shell, the visitor's otherwise. */
  path(route: string): string {
    return `${this.inShell ? '/patient' : '/bookings'}${route}`;
  }

  later(fn: () => void, ms: number): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      fn();
      this.changed();
    }, ms);
    this.timers.add(timer);
  }

  attachHost(host: BookingPageHost): void {
    this.host = host;
  }

  get pageHost(): BookingPageHost | null {
    return this.host;
  }

  // Entry.

  init(): void {
    const stateName = this.globals.current.name ?? '';
    const params = this.globals.params;
    this.inShell = stateName !== BOOKING_STATE.VISITOR;
    if (this.navigator) {
      this.navigator.canGoBack = true;
    }
    this.data = emptyWizard();
    this.selectedStep = BookingStep.QUESTIONS;
    this.contentId = params['contentId'] ?? null;
    const parsed = parseBookingOptions(params['options']);
    if (parsed.error) {
      this.log.warn(SOURCE, 'Unaccessible option for bookings', parsed.error);
    }
    this.options = parsed.options;
    const appointments = isRecord(this.appConfig.config['appointments']) ? this.appConfig.config['appointments'] : {};
    const mode = this.options.bookingSystem ?? appointments['bookingMode'];
    this.isPartnerFrame = mode === PARTNER_FRAME_MODE;
    if (this.isPartnerFrame) {
      this.frameAddress = partnerFrameAddress(appointments['partnerBookingAddress'], appointments['doctolibUrl'], configuredFrameHosts(this.appConfig.config['security']));
      if (!this.frameAddress) {
        this.log.warn(SOURCE, 'the partner booking page is not one the app may frame');
      }
    }
    const unlocked = this.auth.getStatus() === AUTHENTICATION_STATUS.UNLOCKED;
    this.showTopBar = !unlocked;
    if (unlocked && !this.inShell) {
      this.go(BOOKING_STATE.PATIENT);
      return;
    }
    this.resumeDetour();
    void this.getReferentialList();
  }

  /** A return from the sign-in screens takes the whole parked state back. */
  private resumeDetour(): void {
    const login = this.root.loginAccountContext;
    const account = this.root.newAccountContext;
    const parked = isWizardState(this.root.dataBookings) ? this.root.dataBookings : null;
    if (login?.result === AccountResult.BACK || account?.result === AccountResult.BACK) {
      this.clearContexts();
      if (parked) {
        this.data = parked;
        this.selectedStep = BookingStep.ACCOUNT;
      }
      return;
    }
    if (login?.result === AccountResult.SUCCESS) {
      this.clearContexts();
      this.root.dataBookings = null;
      if (parked) {
        this.data = parked;
        buildSummary(this.data);
        changeCurrentDateSlot(this.data, this.data.currentDateWay);
        this.selectedStep = BookingStep.SUMMARY;
        this.later(() => this.host?.redrawCalendar(), 0);
      }
      return;
    }
    if (parked && holdsAnswers(parked)) {
      this.root.dataBookings = null;
    }
  }

  private clearContexts(): void {
    this.root.loginAccountContext = null;
    this.root.newAccountContext = null;
  }

  async getReferentialList(): Promise<void> {
    this.referentialLoad = 'LOADING';
    let answer: BookingReferentialList | null;
    try {
      const reply = await this.http.get(apiAddress(this.appConfig.config, this.path('/referentialList')), { timeout: REQUEST_TIMEOUT_MS });
      answer = isRecord(reply?.data) ? (reply.data as BookingReferentialList) : null;
      if (!answer) {
        throw new Error('No referential list in the answer');
      }
    } catch (error) {
      this.log.warn(SOURCE, 'referential list not loaded', error);
      this.referentialLoad = 'FAILED';
      return;
    } finally {
      this.changed();
    }
    setUpReferentials(this.data, answer);
    this.referentialLoad = this.hasQuestions ? 'LOADED' : 'FAILED';
    this.host?.showStep(this.selectedStep);
    const combine = this.options.combine;
    if (this.isLayoutNew && this.options.isSelectCombine && isRecord(combine) && this.selectedStep === BookingStep.QUESTIONS && preselect(this.data, combine)) {
      const today = new Date(this.clock.now());
      this.data.startDate = new Date(today.getFullYear(), today.getMonth(), today.getDate());
      this.showComment();
    }
  }

  /** The empty referential's Back: the appointment list inside the shell, the sign-in for a visitor. */
  leave(): void {
    this.go(this.inShell ? BOOKING_STATE.APPOINTMENTS : BOOKING_STATE.LOGIN);
  }

  // The questions, layout NEW.

  searchResults(p: number, typed: string): SearchEntry[] {
    return searchEntries(this.data, p, typed);
  }

  /** An entry chosen in the field at p. */
  chooseEntry(entry: SearchEntry, p: number): void {
    if (entry.kind === 'NO_RESULT') {
      return;
    }
    const item = entry.item;
    if (this.data.selectedReferentialList[p] === item && this.data.searchReferentialList[p] === item.libelle) {
      return;
    }
    this.data.selectedReferentialList[p] = item;
    this.data.searchReferentialList[p] = item.libelle;
    this.referentialSelected(item, p);
  }

  /** The text of field p edited: the answers from p on go, and the later fields empty. */
  typed(p: number, text: string): void {
    this.data.searchReferentialList[p] = text;
    for (let q = p + 1; q < this.data.searchReferentialList.length; q++) {
      this.data.searchReferentialList[q] = '';
    }
    this.referentialSelected(null, p);
  }

  /** A tap on field p that did not scroll: its answer is open for a new choice. */
  tapped(p: number): void {
    this.referentialSelected(null, p);
  }

  referentialSelected(item: BookingReferentialItem | null, p: number): void {
    if (!item) {
      if (fieldEdited(this.data, p)) {
        this.later(() => clearFrom(this.data, p), 0);
      }
      return;
    }
    const assignments = selectItem(this.data, item, p);
    if (assignments.length > 0) {
      this.later(() => settleAssignments(this.data, assignments), 0);
    }
  }

  // The questions, layout OLD.

  chooseInSelect(p: number, value: string): void {
    chooseInSelect(this.data, p, value);
  }

  /** The quick search of a select list: the key goes no further, and the list follows the text once the field holds it. */
  keydown(event: Event, name: string, field: { readonly value: string }): void {
    event.stopPropagation();
    this.later(() => quickSearch(this.data, name, field.value), 0);
  }

  // Steps.

  /** The first step's Next: the chosen items' instructions first, when they have some. */
  showComment(): void {
    const comments = chosenComments(this.data);
    if (comments.length > 0 && this.host) {
      this.host.openComments(comments);
      return;
    }
    this.slotsFlow.setSlots();
  }

  /** The instructions' Next. */
  closeComment(): void {
    this.slotsFlow.setSlots();
  }

  /**
   * Signed in, there is no account step. Told by the state rather than the user type alone: a
   * helper is signed in too, and a visitor's page may still hold the type of an earlier session.
   */
  get skipsAccount(): boolean {
    return this.inShell;
  }

  changeStep(direction: StepDirection): void {
    this.moveTo(movedStep(this.selectedStep, direction, this.skipsAccount));
  }

  moveTo(step: number): void {
    this.selectedStep = step;
    this.host?.showStep(step);
  }

  /** Parks the wizard and opens account creation or the sign-in, with the booking as their context. */
  newAccountOrLogin(kind: 'newAccount' | 'login'): void {
    if (this.data.listScheduleSelect.length === 0) {
      return;
    }
    this.root.dataBookings = this.data;
    const context: BookingAccountContext = (kind === 'newAccount' ? this.root.newAccountContext : this.root.loginAccountContext) ?? {};
    context.origin = ACCOUNT_ORIGIN;
    delete context.result;
    if (kind === 'newAccount') {
      this.root.newAccountContext = context;
      this.go(BOOKING_STATE.NEW_ACCOUNT);
    } else {
      this.root.loginAccountContext = context;
      this.go(BOOKING_STATE.LOGIN);
    }
  }

  /** The first day the start-date picker offers: today. */
  get today(): Date {
    return dayjs(this.clock.now()).startOf('day').toDate();
  }

  // The booking request's detail (state `app.bookingDetail`, alias `booking`).

  /** The detail has been built from a content. */
  isBuilt = false;
  currentBooking: BookingRequestRecord | null = null;
  slotPairs: SlotPair[] = [];
  /** The cancellation runs. */
  isCancelling = false;
  /** The cancellation failed: the dialog says so. */
  cancelFailed = false;

  get isHelper(): boolean {
    return this.root.appUserType === APP_USER_TYPE.HELPER;
  }

  initDetail(bookingId: unknown): void {
    const content = this.content;
    if (!content || !this.navigator) {
      return;
    }
    this.navigator.canGoBack = true;
    const build = (): void => this.buildDetail(bookingId);
    if (content.isDataInitializedOnce) {
      build();
      return;
    }
    content.refreshed$.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      build();
      this.changed();
    });
  }

  buildDetail(bookingId: unknown): void {
    const id = Number.parseInt(String(bookingId), 10);
    const held = bookingOf(this.content?.data, Number.isNaN(id) ? 0 : id);
    this.currentBooking = held ? structuredClone(held) : null;
    this.slotPairs = held ? slotPairs(held.timeslot_begin_date, held.timeslot_end_date) : [];
    this.isBuilt = true;
  }

  /** The detail's pull: a new download, then the detail built again from it. */
  async refreshDetail(): Promise<void> {
    const id = this.currentBooking?.id ?? this.globals.params['bookingId'];
    await this.content?.refreshPatientDataAsync();
    this.buildDetail(id);
    this.changed();
  }

  /**
   * Cancels the request shown. Only a registered cancellation takes the request out of the held
   * list (by its id) and leaves for the appointment list; a failure is said in the dialog.
   */
  async bookingCanceled(): Promise<boolean> {
    const booking = this.currentBooking;
    const records = this.records;
    if (this.isCancelling || !booking || !records) {
      return false;
    }
    this.isCancelling = true;
    this.cancelFailed = false;
    let result: boolean | null = null;
    try {
      result = await records.bookingCanceled(booking.id);
    } catch (error) {
      this.log.error(SOURCE, 'booking cancellation not sent', error);
    }
    if (result !== true) {
      this.isCancelling = false;
      this.cancelFailed = true;
      this.changed();
      return false;
    }
    await new Promise<void>((resolve) => this.later(resolve, CANCEL_LEAVE_DELAY_MS));
    const content = this.content?.data;
    if (content && Array.isArray(content.bookings)) {
      content.bookings = withoutBooking(content.bookings, booking.id);
    }
    this.isCancelling = false;
    this.changed();
    this.navigator?.goTo(BOOKING_STATE.APPOINTMENTS);
    return true;
  }

  go(name: string, options?: { reload: boolean }): void {
    this.state.go(name, {}, options).catch((error: unknown) => this.log.warn(SOURCE, `Could not open ${name}`, error));
  }
}
