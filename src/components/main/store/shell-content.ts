import { Injectable, inject, signal } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import { AppConfig } from '../../../services/config/app-config';
import { apiAddress } from '../../../services/config/logic/api-address';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { Clock, type TimerHandle } from '../../../services/core/clock';
import { EventBus } from '../../../services/core/event-bus';
import { Log } from '../../../services/core/log';
import { APP_USER_TYPE, RootState } from '../../../services/core/root-state';
import { HttpService } from '../../../services/http/http.service';
import type { HttpAnswer } from '../../../services/http/http.types';
import { HttpRequestError } from '../../../services/http/http.types';
import { IdentityServerAdapter } from '../../../services/platform/identity-server';
import { StorageManager } from '../../../services/storage/storage-manager';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../../services/storage/storage-keys';
import type { Appointment, PatientContent, PractitionerContent, PublicContent } from '../content/patient-content';
import { BookingStatus, emptyPatientContent } from '../content/patient-content';
import { blockedUntil, extendData } from '../content/logic/content-extension';
import { appointmentsOf } from '../content/logic/content-parts';
import { flashesOf } from '../content/logic/shell-parts';
import * as lookups from '../logic/content-lookups';
import { isContentRecord } from '../logic/content-answer';
import { RequestSequence, contentQueryString } from '../logic/content-query';
import { REQUEST_LIMITS_MS } from '../logic/request-limits';
import { UnconfirmedWriteError, WRITE, isConfirmingAnswer } from '../logic/write-answers';
import { mediaUrl, parseFlashContent, rewriteContent, rewriteContentText } from '../logic/content-text';
import { ShellPopups } from '../popup/shell-popups';
import { ShellSession } from '../session/shell-session';
import { RefreshTimers } from './refresh-timers';
import type { ContentReader, FirstRunMark } from '../shell-services';
import { PreadmissionReminder } from '../flashes/preadmission-reminder';
import {
  KELORA_CONTENT_CONFIG_AVAILABLE,
  KELORA_CONTENT_NOT_MODIFIED,
  KELORA_CONTENT_REFRESH,
  KELORA_CONTENT_REFRESH_FAIL,
  KELORA_CONTENT_REFRESH_START,
  KELORA_DISPLAY_FLASH,
  KELORA_PRACTITIONER_CONTENT_REFRESH,
  KELORA_PUBLIC_CONTENT_REFRESH,
} from '../main.events';

const SOURCE = 'MainController';
const NO_APP_USERID = 'NO_APP_USERID';
const IN_CONNEXION_STEP = 'isTrue';
const IDENTITY_TOKEN_REFRESH_MS = 180_000;
const IDENTITY_TOKEN_MIN_VALIDITY_S = 300;
const INITIALIZED_DELAY_MS = 15;
const WAITING_BOOKING_STATUSES: ReadonlySet<string> = new Set([BookingStatus.WAITING_FIRST_CONNECTION, BookingStatus.WAITING_CONNECTION_MERGE]);

/**
 * The content store of the shell: the held content and its refresh cycle (download, checksum and
 * 304, the media placeholder, the extension, the events, the timers) and the look-ups. One per
 * shell. The operation groups change the content only through its public methods; screens read
 * `data` (as `main.data`) and edit parts of it in place until the next answer replaces it.
 */
@Injectable()
export class ShellContent implements ContentReader, FirstRunMark, OnDestroy {
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageManager);
  private readonly events = inject(EventBus);
  private readonly log = inject(Log);
  private readonly clock = inject(Clock);
  private readonly identityServer = inject(IdentityServerAdapter);
  private readonly popups = inject(ShellPopups);
  private readonly session = inject(ShellSession);
  private readonly timers = inject(RefreshTimers);
  private readonly preadmissionReminder = inject(PreadmissionReminder);

  // Signals underneath, so that OnPush views follow each new content; a store of the same object
  // (a part replaced in place) announces itself too.
  private readonly dataSignal = signal<PatientContent | null>(null, { equal: () => false });
  private readonly publicContentSignal = signal<PublicContent | null>(null, { equal: () => false });
  private readonly loadingSignal = signal(false);
  private readonly initializedSignal = signal(false);
  private readonly qrCodeSignal = signal(false);

  readonly refreshed$ = this.events.on(KELORA_CONTENT_REFRESH);
  readonly publicRefreshed$ = this.events.on(KELORA_PUBLIC_CONTENT_REFRESH);
  readonly refreshFailed$ = this.events.on(KELORA_CONTENT_REFRESH_FAIL);

  /** The held content: the patient's, or a practitioner's alerts. */
  get data(): PatientContent | null {
    return this.dataSignal();
  }
  set data(content: PatientContent | null) {
    this.dataSignal.set(content);
  }
  get publicContentData(): PublicContent | null {
    return this.publicContentSignal();
  }
  set publicContentData(content: PublicContent | null) {
    this.publicContentSignal.set(content);
  }
  /** A request of the shell is running: drives the loading bar. */
  get isLoading(): boolean {
    return this.loadingSignal();
  }
  set isLoading(value: boolean) {
    this.loadingSignal.set(value);
  }
  get isDataInitializedOnce(): boolean {
    return this.initializedSignal();
  }
  set isDataInitializedOnce(value: boolean) {
    this.initializedSignal.set(value);
  }
  onePreadFlash = this.storage.getSessionItem(SESSION_KEYS.onePreadFlash) === 'true';
  /** From the first home visit of this installation until the shell is rebuilt. */
  firstRun = false;
  /** The bar shows the QR-code button. */
  get qrCode(): boolean {
    return this.qrCodeSignal();
  }
  set qrCode(value: boolean) {
    this.qrCodeSignal.set(value);
  }

  /** The held public content came from `/public/publicContent` (not the deprecated route). */
  isPublicContentV2 = false;

  private readonly downloads = new RequestSequence();
  /** Counts the logouts: an answer to a request made before one is dropped. */
  private userEpoch = 0;
  private initializedTimer: TimerHandle | null = null;
  private readonly clearedSubscription = this.session.userDataCleared$.subscribe(() => this.forgetUserData());

  get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  /** `config.api.baseUrl` + `config.api.prefix` + path. */
  apiUrl(path: string): string {
    return apiAddress(this.config, path);
  }

  // Downloads.

  async refreshPatientDataAsync(): Promise<PatientContent | string | null | undefined> {
    if (this.root.publicMode) {
      return undefined;
    }
    // A helper on their own screens acts for no patient: there is no content to ask for.
    if (this.isHelperWithoutPatient()) {
      return '';
    }
    this.events.broadcast(KELORA_CONTENT_REFRESH_START);
    this.isLoading = true;
    if (this.root.appUserType === APP_USER_TYPE.PRACTITIONER) {
      await this.refreshPractitionerDataAsync();
      return this.data;
    }
    const startedAt = this.clock.now();
    const ticket = this.downloads.next();
    const query = contentQueryString({
      localChecksum: this.data ? this.storage.getPersistentText(PERSISTENT_KEYS.patientDataChecksum) : null,
      previousState: this.root.previousState || null,
      language: this.root.language || null,
    });
    const epoch = this.userEpoch;
    let body: unknown;
    try {
      const answer = await this.http.get<unknown>(this.apiUrl(`/patient/content${query}`), { keepText: true, timeout: REQUEST_LIMITS_MS.CONTENT_DOWNLOAD });
      body = answer?.data ?? null;
    } catch (error) {
      return epoch === this.userEpoch ? this.onDownloadFailure(error, ticket) : undefined;
    }
    if (epoch !== this.userEpoch) {
      // Asked for a user who has logged out since.
      return undefined;
    }
    if (body === NO_APP_USERID) {
      return this.onUnknownUser();
    }
    this.log.log(SOURCE, `Got content in ${this.clock.now() - startedAt} ms`);
    if (this.isHelperWithoutPatient()) {
      this.isLoading = false;
      return '';
    }
    if (this.downloads.isOvertaken(ticket)) {
      return this.onOvertakenAnswer();
    }
    const content = typeof body === 'string' ? this.parseContentText(body) : null;
    if (!isContentRecord(content)) {
      this.log.warn(SOURCE, 'The answer to the content download is not a content');
      return this.onUnusableAnswer();
    }
    this.downloads.accept(ticket);
    // The administrative part as received: extending the content filters its consents in place,
    // and a copy of the filtered list would lose the consents that open later.
    const administrative = isRecord(content.administrative) ? this.rewrite(content.administrative) : null;
    this.storePatientContent(content);
    if (administrative) {
      this.storeAdministrative(administrative);
    }
    this.isLoading = false;
    this.markDataAsInitialized();
    this.addPreadmissionReminder();
    void this.updateBookingsFirstConnect();
    this.broadcastContentEvents(this.data ?? content);
    this.popups.hideSpecialPopupOnRefresh();
    this.showTermsPopupWhenConnecting();
    return content;
  }

  async refreshPractitionerDataAsync(): Promise<void> {
    this.isLoading = true;
    try {
      const [alerts, content] = await Promise.all([
        this.http.get<Record<string, unknown>>(this.apiUrl('/practitioner-auth/alerts'), { timeout: REQUEST_LIMITS_MS.SHELL_REQUEST }),
        this.http.get<Record<string, unknown>>(this.apiUrl('/practitioner-auth/content'), { timeout: REQUEST_LIMITS_MS.CONTENT_DOWNLOAD }),
      ]);
      if (alerts?.data != null && content?.data != null) {
        this.persistPractitionerDataAsync({ ...alerts.data, ...content.data } as PractitionerContent);
        this.markDataAsInitialized();
      }
    } catch (error) {
      this.log.warn(SOURCE, 'Practitioner content could not be downloaded', error);
    }
    this.isLoading = false;
  }

  async refreshPublicDataAsync(): Promise<true> {
    if (!this.root.publicMode) {
      return true;
    }
    const deprecated = Boolean(this.config['useDeprecatedPublicHome']);
    const answer = await this.http.get<PublicContent>(this.apiUrl(deprecated ? '/public/content' : '/public/publicContent'), { timeout: REQUEST_LIMITS_MS.CONTENT_DOWNLOAD });
    const content = (answer?.data ?? {}) as PublicContent;
    this.publicContentData = content;
    // The side menu takes the sections of `/public/publicContent` on this event (`ShellMenus`).
    this.isPublicContentV2 = !deprecated;
    this.events.broadcast(KELORA_PUBLIC_CONTENT_REFRESH);
    return true;
  }

  // Storing.

  /** Rewrites, extends and stores a patient content, persists its checksum and announces it. */
  persistPatientDataAsync(content: PatientContent): void {
    this.storePatientContent(this.rewrite(content));
  }

  persistPractitionerDataAsync(content: PractitionerContent): void {
    this.data = this.extendData(this.rewrite(content)) as PatientContent;
    const checksum = (content as { checksum?: unknown }).checksum;
    if (typeof checksum === 'string' && checksum !== '') {
      this.storage.setPersistentItem(PERSISTENT_KEYS.practitionerDataChecksum, checksum);
    } else {
      this.storage.removePersistentItem(PERSISTENT_KEYS.practitionerDataChecksum);
    }
    this.events.broadcast(KELORA_PRACTITIONER_CONTENT_REFRESH);
  }

  persistAdministrativeDataAsync(administrative: Record<string, unknown>): void {
    this.storeAdministrative(this.rewrite(administrative));
  }

  persistInvoicesDataAsync(invoices: unknown): void {
    if (!this.data) {
      return;
    }
    let copy: PatientContent['invoices'];
    try {
      copy = JSON.parse(JSON.stringify(invoices)) as PatientContent['invoices'];
    } catch {
      copy = [];
    }
    this.data.invoices = Array.isArray(copy) ? copy : [];
    this.announceData();
    this.events.broadcast(KELORA_CONTENT_REFRESH);
  }

  parseFlashContent(text: string): string {
    return parseFlashContent(text, this.mediaUrl());
  }

  extendData<T extends object>(content: T): T {
    return extendData(content, {
      now: this.clock.now(),
      holidays: Array.isArray(this.config['holidays']) ? (this.config['holidays'] as string[]) : null,
      language: this.root.language ? this.root.language.toLowerCase() : null,
      log: (line) => this.log.log(SOURCE, line),
    });
  }

  blockedUntil(offset: number, item: Parameters<typeof blockedUntil>[1]): Date {
    return blockedUntil(offset, item, { now: this.clock.now(), holidays: Array.isArray(this.config['holidays']) ? (this.config['holidays'] as string[]) : null });
  }

  /** Content events and the QR-code flag, after a download or an action's answer. */
  broadcastContentEvents(content: PatientContent | Record<string, unknown>): void {
    this.events.broadcast(KELORA_CONTENT_CONFIG_AVAILABLE, content);
    if (flashesOf(content).length > 0 && !this.config['iframeMode']) {
      this.log.log(SOURCE, 'Broadcasting display flash');
      this.events.broadcast(KELORA_DISPLAY_FLASH);
    }
    this.qrCode = lookups.qrCodeShown(this.config['qrCode'], appointmentsOf(this.data), new Date(this.clock.now()));
  }

  markDataAsInitialized(): void {
    if (this.isDataInitializedOnce || this.initializedTimer !== null) {
      return;
    }
    this.initializedTimer = this.clock.setTimeout(() => {
      this.isDataInitializedOnce = true;
    }, INITIALIZED_DELAY_MS);
  }

  // Timers.

  startRefreshInterval(): void {
    const seconds = Number(this.config['refreshIntervalSeconds']) || 300;
    const refreshToken = this.config['useKeycloak']
      ? {
          everyMs: IDENTITY_TOKEN_REFRESH_MS,
          run: () => {
            this.identityServer.updateToken(IDENTITY_TOKEN_MIN_VALIDITY_S).catch((error: unknown) => this.log.warn(SOURCE, 'Identity-server token refresh failed', error));
          },
        }
      : null;
    this.timers.start(() => void this.refreshPatientDataAsync(), seconds * 1000, refreshToken);
  }

  stopRefreshInterval(): void {
    this.timers.stop();
  }

  ngOnDestroy(): void {
    this.stopRefreshInterval();
    this.clock.clearTimeout(this.initializedTimer);
    this.clearedSubscription.unsubscribe();
  }

  // Look-ups.

  getContentById(id: unknown, asText = false): ReturnType<typeof lookups.getContentById> {
    return lookups.getContentById(this.data, id, asText);
  }
  getFormById(id: unknown): ReturnType<typeof lookups.getFormById> {
    return lookups.getFormById(this.data, id);
  }
  getGoalById(id: unknown): ReturnType<typeof lookups.getGoalById> {
    return lookups.getGoalById(this.data, id);
  }
  getInvoiceById(id: unknown): ReturnType<typeof lookups.getInvoiceById> {
    return lookups.getInvoiceById(this.data, id);
  }
  getDietMeasureById(id: unknown): ReturnType<typeof lookups.getDietMeasureById> {
    return lookups.getDietMeasureById(this.data, id);
  }
  getAppointmentDetails(id: unknown): ReturnType<typeof lookups.getAppointmentDetails> {
    return lookups.getAppointmentDetails(this.data, id);
  }
  appointmentExists(id: unknown): boolean {
    return lookups.appointmentExists(this.data, id);
  }
  setAppointmentRequestCancelId(cancelId: unknown, appointmentId: unknown): void {
    const appointment = this.getAppointmentDetails(appointmentId);
    if (appointment !== -1) {
      // The id as the server answered it.
      appointment.appointmentRequestCancelId = cancelId as Appointment['appointmentRequestCancelId'];
    }
  }
  jsonToArray<T>(value: Record<string, T> | null | undefined): T[] {
    return lookups.jsonToArray(value);
  }
  isFirstRun(): boolean {
    const value = this.storage.getPersistentText(PERSISTENT_KEYS.firstRun);
    return value === null || value === '1';
  }
  storeFirstRun(): void {
    this.storage.setPersistentItem(PERSISTENT_KEYS.firstRun, '0');
  }
  /** A home visit: the first of this installation is kept for the shell's life and stored. */
  markFirstRun(): void {
    if (this.isFirstRun()) {
      this.firstRun = true;
      this.storeFirstRun();
    }
  }

  /** Reports the bookings made before the account existed, in content order; after every download. */
  async updateBookingsFirstConnect(): Promise<boolean> {
    const bookings = Array.isArray(this.data?.bookings) ? this.data.bookings : [];
    const ids = bookings.filter((booking) => WAITING_BOOKING_STATUSES.has(String(booking.status))).map((booking) => booking.id);
    if (ids.length === 0) {
      return true;
    }
    let answer: HttpAnswer | null;
    try {
      answer = await this.http.request({
        method: 'POST',
        url: this.apiUrl('/patient/updateAppointmentRequest'),
        headers: { 'Content-Type': 'application/json' },
        data: { detail: ids },
        timeout: REQUEST_LIMITS_MS.SHELL_REQUEST,
      });
    } catch (error) {
      this.log.error(SOURCE, 'Error updating bookings for first conenction', error);
      return false;
    }
    if (answer === null) {
      this.log.error(SOURCE, 'Error updating bookings for first conenction', new Error('No answer: the session has ended'));
      return false;
    }
    if (!isConfirmingAnswer(WRITE.BOOKINGS_FIRST_CONNECTION, answer.data)) {
      this.log.error(SOURCE, 'Error updating bookings for first conenction', new UnconfirmedWriteError(WRITE.BOOKINGS_FIRST_CONNECTION));
      return false;
    }
    return true;
  }

  // Internals.

  /** The pre-admission reminder, once per app session, appended to the held flashes (not in frame mode). */
  private addPreadmissionReminder(): void {
    const flash = this.preadmissionReminder.make(this.data, { onePreadFlash: this.onePreadFlash, isFirstRun: this.isFirstRun() });
    if (!flash || !this.data) {
      return;
    }
    this.onePreadFlash = true;
    this.storage.setSessionItem(SESSION_KEYS.onePreadFlash, 'true');
    if (!this.config['iframeMode']) {
      (this.data.flashes ??= []).push(flash);
    }
  }

  private mediaUrl(): string {
    return mediaUrl(isRecord(this.config['api']) ? this.config['api'] : null);
  }

  private rewrite<T>(content: T): T {
    return rewriteContent(content, this.mediaUrl());
  }

  private parseContentText(text: string): PatientContent | null {
    try {
      const parsed = rewriteContentText(text, this.mediaUrl());
      return isRecord(parsed) ? (parsed as PatientContent) : null;
    } catch {
      return null;
    }
  }

  /** A part of the held content was replaced in place: its readers look again. */
  private announceData(): void {
    this.dataSignal.set(this.dataSignal());
  }

  /** Stores an already rewritten content; the stored checksum always names the held version. */
  private storePatientContent(content: PatientContent): void {
    this.data = this.extendData(content);
    if (typeof content.checksum === 'string' && content.checksum !== '') {
      this.storage.setPersistentItem(PERSISTENT_KEYS.patientDataChecksum, content.checksum);
    } else {
      this.storage.removePersistentItem(PERSISTENT_KEYS.patientDataChecksum);
    }
    this.events.broadcast(KELORA_CONTENT_REFRESH);
  }

  /** Stores an already rewritten copy of an administrative part in the held content. */
  private storeAdministrative(administrative: Record<string, unknown>): void {
    if (!this.data) {
      return;
    }
    this.data.administrative = this.extendData(administrative) as PatientContent['administrative'];
    this.announceData();
    this.events.broadcast(KELORA_CONTENT_REFRESH);
  }

  private isHelperWithoutPatient(): boolean {
    return this.root.appUserType === APP_USER_TYPE.HELPER && !this.root.currentHelperPatientId;
  }

  /** Forgets what the user's session left in memory; downloads still under way are dropped. */
  private forgetUserData(): void {
    this.userEpoch += 1;
    this.downloads.invalidate();
    this.data = null;
    this.isLoading = false;
  }

  /**
   * A helper leaves the patient acted for: the held content goes, and an answer to a download
   * asked for that patient is dropped when it arrives, whoever is chosen meanwhile.
   */
  forgetPatient(): void {
    this.forgetUserData();
  }

  /**
   * The server no longer knows the device's user: logout, and the pairing leftovers removed. The
   * failure is announced, but no popup: the logout is already leaving the shell.
   */
  private onUnknownUser(): PatientContent {
    this.log.log(SOURCE, 'The server no longer knows this user: logging out');
    this.session.logout();
    this.storage.removeSessionItem(SESSION_KEYS.currentDeviceKey);
    this.storage.removeSessionItem(SESSION_KEYS.currentDeviceId);
    for (const key of [PERSISTENT_KEYS.pairingStatus, PERSISTENT_KEYS.deviceId, PERSISTENT_KEYS.legacyEncryptedDeviceKey]) {
      if (this.storage.getPersistentItem(key) !== null) {
        this.storage.removePersistentItem(key);
      }
    }
    this.events.broadcast(KELORA_CONTENT_REFRESH_FAIL);
    this.isLoading = false;
    this.markDataAsInitialized();
    return emptyPatientContent();
  }

  private onUnusableAnswer(): PatientContent {
    if (!this.showTermsPopupWhenConnecting()) {
      this.showNetworkError();
    }
    this.events.broadcast(KELORA_CONTENT_REFRESH_FAIL);
    this.isLoading = false;
    this.data ??= emptyPatientContent();
    this.markDataAsInitialized();
    return this.data;
  }

  private onDownloadFailure(error: unknown, ticket: number): PatientContent | null {
    const status = error instanceof HttpRequestError ? error.status : 0;
    if (status === 304) {
      if (!this.downloads.accept(ticket)) {
        return this.onOvertakenAnswer();
      }
      this.events.broadcast(KELORA_CONTENT_NOT_MODIFIED);
      const expiry = this.data?.ext?.expiryDate;
      if (this.data && expiry && this.clock.now() > new Date(expiry).getTime()) {
        this.log.log(SOURCE, 'Extended data are out of date, re-calculating');
        this.data = this.extendData(this.data);
        this.events.broadcast(KELORA_CONTENT_REFRESH);
      }
      this.popups.hideSpecialPopupOnRefresh();
      this.showTermsPopupWhenConnecting();
    } else if (this.downloads.isOvertaken(ticket)) {
      this.log.warn(SOURCE, 'Content download failed after a newer answer', error);
      return this.onOvertakenAnswer();
    } else {
      this.log.warn(SOURCE, 'Content download failed', error);
      this.showNetworkError();
      this.events.broadcast(KELORA_CONTENT_REFRESH_FAIL);
    }
    this.data ??= emptyPatientContent();
    this.isLoading = false;
    this.markDataAsInitialized();
    return this.data;
  }

  /**
   * A newer request has been answered already (a content or a 304): this older answer, whatever
   * it is, changes nothing and tells the user nothing. The newer answer has ended the loading.
   */
  private onOvertakenAnswer(): PatientContent | null {
    this.log.log(SOURCE, 'An answer overtaken by a newer one is dropped');
    return this.data;
  }

  private showTermsPopupWhenConnecting(): boolean {
    if (this.storage.getSessionItem(SESSION_KEYS.isInConnexionStep) === IN_CONNEXION_STEP) {
      this.session.triggerCguGdprMissing();
      return true;
    }
    return false;
  }

  private showNetworkError(): void {
    this.session.triggerNetworkError(() => this.refreshPatientDataAsync());
  }
}
