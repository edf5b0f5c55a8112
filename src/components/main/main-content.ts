/*
 * Holds the content the shell displays and keeps it current for patients, helpers, practitioners
 * and public visitors. A patient download travels as JSON text: the media placeholder is replaced
 * in the text, the result is parsed once, extended with clock-dependent data, put in `data` and
 * then announced on the event bus, so listeners find the new state already in place. A 304 arrives
 * as a thrown error and keeps the held content. The refresh timers sit in module state, shared by
 * successive instances, whereas the content, the loading flag and the download tickets belong to
 * one instance. Look-ups read whatever `data` holds at the time of the call.
 */
import { Injectable, inject } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { Clock, type TimerHandle } from '../../services/core/clock';
import { EventBus } from '../../services/core/event-bus';
import { Log } from '../../services/core/log';
import { APP_USER_TYPE, RootState } from '../../services/core/root-state';
import { HttpService } from '../../services/http/http.service';
import { HttpRequestError } from '../../services/http/http.types';
import { IdentityServerAdapter } from '../../services/platform/identity-server';
import { StorageManager } from '../../services/storage/storage-manager';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import type { PatientContent, PractitionerContent, PublicContent } from './content/patient-content';
import { emptyPatientContent } from './content/patient-content';
import { blockedUntil, extendData } from './content/logic/content-extension';
import * as lookups from './logic/content-lookups';
import { RequestSequence, contentQueryString } from './logic/content-query';
import { mediaUrl, parseFlashContent, rewriteContent, rewriteContentText } from './logic/content-text';
import { ShellPopups } from './popup/shell-popups';
import { PUBLIC_MODE_V2 } from '../../services/config/config-types';
import {
  KELORA_CONTENT_CONFIG_AVAILABLE,
  KELORA_CONTENT_NOT_MODIFIED,
  KELORA_CONTENT_REFRESH,
  KELORA_CONTENT_REFRESH_FAIL,
  KELORA_CONTENT_REFRESH_START,
  KELORA_DISPLAY_FLASH,
  KELORA_PRACTITIONER_CONTENT_REFRESH,
  KELORA_PUBLIC_CONTENT_REFRESH,
} from './main.events';

const SOURCE = 'MainController';
/**
 * An answer body that is this bare word instead of a JSON content. It is compared before parsing,
 * because as JSON it would merely count as unreadable.
 */
const NO_APP_USERID = 'NO_APP_USERID';
/**
 * The session entry must equal this exact text; 'true' would not count.
 */
const IN_CONNEXION_STEP = 'isTrue';
/**
 * Shorter than the validity asked for at each tick: a token that still has 300 s at one tick has
 * 120 s left at the next, 180 s later. Raising this above the validity would open a gap.
 */
const IDENTITY_TOKEN_REFRESH_MS = 180_000;
const IDENTITY_TOKEN_MIN_VALIDITY_S = 300;
const INITIALIZED_DELAY_MS = 15;

/** The shell's timers live app-wide, so that a new shell stops those of an earlier one. */
const appTimers: { contentRefreshInterval: TimerHandle | null; keycloakRefreshInterval: TimerHandle | null } = {
  contentRefreshInterval: null,
  keycloakRefreshInterval: null,
};

/**
 * The content the shell holds and its refresh cycle: download, checksum and 304, the media
 * placeholder, the extension, the events, the timers and the look-ups. The shell's operations and
 * frame build on it.
 */
@Injectable()
export class MainContent implements OnDestroy {
  protected readonly appConfig = inject(AppConfig);
  protected readonly root = inject(RootState);
  protected readonly http = inject(HttpService);
  protected readonly storage = inject(StorageManager);
  protected readonly events = inject(EventBus);
  protected readonly log = inject(Log);
  protected readonly clock = inject(Clock);
  protected readonly auth = inject(AuthenticationService);
  protected readonly state = inject(StateService);
  private readonly identityServer = inject(IdentityServerAdapter);

  /** The held content: the patient's, or a practitioner's alerts. */
  data: PatientContent | null = null;
  /**
   * Kept apart from `data`: a public refresh fills this field and leaves the patient content
   * alone.
   */
  publicContentData: PublicContent | null = null;
  currentSideMenu: unknown[] | null = null;
  isLoading = false;
  isDataInitializedOnce = false;
  /**
   * Read once, at construction; a later change in session storage does not reach this field. The
   * initialiser needs `storage`, so it must stay below that injection.
   */
  onePreadFlash = this.storage.getSessionItem(SESSION_KEYS.onePreadFlash) === 'true';
  qrCode = false;

  /**
   * The arrow function looks up `logout` when the popup calls it, so an override in a subclass is
   * the one that runs.
   */
  readonly popups = new ShellPopups(this.events, this.log, { logout: () => this.logout() });

  /**
   * Hands each patient download a ticket before it is sent; `accept` decides on arrival whether
   * that answer may still be stored.
   */
  private readonly downloads = new RequestSequence();
  /**
   * Keeps its handle after firing, which is how a second start is prevented.
   */
  private initializedTimer: TimerHandle | null = null;

  get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  /** `config.api.baseUrl` + `config.api.prefix` + path. */
  apiUrl(path: string): string {
    // A missing `api` or member counts as empty text, so with no configuration the result is the
    // bare path.
    const api = isRecord(this.config['api']) ? this.config['api'] : {};
    return `${String(api['baseUrl'] ?? '')}${String(api['prefix'] ?? '')}${path}`;
  }

  // Downloads.

  async refreshPatientDataAsync(): Promise<PatientContent | string | null | undefined> {
    // The result tells the cases apart: undefined in public mode, an empty text for a helper
    // without a patient, otherwise the downloaded or the held content.
    if (this.root.publicMode) {
      return undefined;
    }
    this.events.broadcast(KELORA_CONTENT_REFRESH_START);
    this.isLoading = true;
    // The refresh timer calls this method whatever the user type, so practitioners branch off
    // here. Their download handles its own errors, and `data` is still null if none has succeeded
    // yet.
    if (this.root.appUserType === APP_USER_TYPE.PRACTITIONER) {
      await this.refreshPractitionerDataAsync();
      return this.data;
    }
    const startedAt = this.clock.now();
    // Taken before the first await, so that tickets follow the order of sending and not the order
    // of arrival.
    const ticket = this.downloads.next();
    // The stored checksum outlives the content held in memory. It is passed only while `data` is
    // set, since a 304 without a held content would leave nothing to show.
    const query = contentQueryString({
      localChecksum: this.data ? this.storage.getPersistentText(PERSISTENT_KEYS.patientDataChecksum) : null,
      previousState: this.root.previousState || null,
      language: this.root.language || null,
    });
    let body: unknown;
    try {
      // `keepText` leaves the body unparsed: the placeholder is replaced in the text itself, and
      // further down a body that is not a string counts as unusable.
      const answer = await this.http.get<unknown>(this.apiUrl(`/patient/content${query}`), { keepText: true });
      body = answer?.data ?? null;
    } catch (error) {
      // A 304 lands here too, so reaching this line does not mean that the refresh went wrong.
      return this.onDownloadFailure(error);
    }
    if (body === NO_APP_USERID) {
      this.onUnknownUser();
    }
    this.log.log(SOURCE, `Got content in ${this.clock.now() - startedAt} ms`);
    // Tested after the await, so an answer that arrives once the helper has no chosen patient is
    // dropped without being stored or announced.
    if (this.isHelperWithoutPatient()) {
      this.isLoading = false;
      return '';
    }
    // Null stands for each unusable body: no text, the unknown-user word, invalid JSON, or JSON
    // that is not an object.
    const content = typeof body === 'string' && body !== NO_APP_USERID ? this.parseContentText(body) : null;
    if (!content) {
      return this.onUnusableAnswer();
    }
    // An answer that is not accepted leaves `data` alone. The steps below still run, and the
    // events then carry the held content rather than this one.
    if (this.downloads.accept(ticket)) {
      this.storePatientContent(content);
      const administrative = content.administrative;
      // The administrative part gets an extension of its own, after the whole content has been
      // stored. A content with this part therefore broadcasts the refresh event twice.
      if (isRecord(administrative)) {
        this.persistAdministrativeDataAsync(administrative);
      }
    }
    this.isLoading = false;
    this.markDataAsInitialized();
    // Not awaited: the events and popups below do not wait for bookings.
    void this.afterContentDownload();
    this.broadcastContentEvents(this.data ?? content);
    // Hiding comes first, so that it cannot take away a popup raised by the next call.
    this.popups.hideSpecialPopup();
    this.showTermsPopupWhenConnecting();
    return content;
  }

  async refreshPractitionerDataAsync(): Promise<void> {
    this.isLoading = true;
    try {
      // Both requests run at once and both must succeed: one failure rejects the pair, nothing is
      // stored, and the previous `data` stays.
      const [alerts, content] = await Promise.all([
        this.http.get<Record<string, unknown>>(this.apiUrl('/practitioner-auth/alerts')),
        this.http.get<Record<string, unknown>>(this.apiUrl('/practitioner-auth/content')),
      ]);
      if (alerts?.data != null && content?.data != null) {
        // On a name that both answers use, the content wins over the alerts, because it is spread
        // last.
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
    // There is no catch here: a failed request rejects to the caller, and the earlier public
    // content stays in place.
    const answer = await this.http.get<PublicContent>(this.apiUrl(deprecated ? '/public/content' : '/public/publicContent'));
    const content = (answer?.data ?? {}) as PublicContent;
    this.publicContentData = content;
    // The deprecated home leaves `currentSideMenu` as it was. Otherwise a missing list gives an
    // empty menu, and V2 drops the landing module: LANDING, FORMS becomes FORMS.
    if (!deprecated) {
      const modules = Array.isArray(content['sideModules']) ? (content['sideModules'] as { code?: string }[]) : [];
      this.currentSideMenu = this.config['publicMode'] === PUBLIC_MODE_V2 ? modules.filter((m) => m.code !== 'LANDING') : modules;
    }
    this.events.broadcast(KELORA_PUBLIC_CONTENT_REFRESH);
    return true;
  }

  // Storing.

  /** Rewrites, extends and stores a patient content, persists its checksum and announces it. */
  persistPatientDataAsync(content: PatientContent): void {
    // Synchronous despite its name. It is the entry for a content still carrying placeholders; the
    // download skips it because its text has been rewritten already.
    this.storePatientContent(this.rewrite(content));
  }

  persistPractitionerDataAsync(content: PractitionerContent): void {
    // Practitioner data take the same field as a patient's content, but no checksum is stored for
    // them.
    this.data = this.extendData(this.rewrite(content)) as PatientContent;
    this.events.broadcast(KELORA_PRACTITIONER_CONTENT_REFRESH);
  }

  persistAdministrativeDataAsync(administrative: Record<string, unknown>): void {
    // Without a held content there is nothing to attach the part to, so the call ends without an
    // event.
    if (!this.data) {
      return;
    }
    this.data.administrative = this.extendData(this.rewrite(administrative)) as PatientContent['administrative'];
    this.events.broadcast(KELORA_CONTENT_REFRESH);
  }

  persistInvoicesDataAsync(invoices: unknown): void {
    if (!this.data) {
      return;
    }
    // The JSON round trip detaches the stored list from the caller's. Undefined has no JSON text,
    // so parsing throws and gives an empty list; null parses but is no array, and ends the same
    // way.
    let copy: PatientContent['invoices'];
    try {
      copy = JSON.parse(JSON.stringify(invoices)) as PatientContent['invoices'];
    } catch {
      copy = [];
    }
    this.data.invoices = Array.isArray(copy) ? copy : [];
    this.events.broadcast(KELORA_CONTENT_REFRESH);
  }

  parseFlashContent(text: string): string {
    return parseFlashContent(text, this.mediaUrl());
  }

  extendData<T extends object>(content: T): T {
    // Clock, holidays and language are read at each call, so extending the same content again
    // later can give another result.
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
    const flashes = (content as PatientContent).flashes;
    // An empty list sends no flash event, and neither does frame mode.
    if (Array.isArray(flashes) && flashes.length > 0 && !this.config['iframeMode']) {
      this.log.log(SOURCE, 'Broadcasting display flash');
      this.events.broadcast(KELORA_DISPLAY_FLASH);
    }
    // Looks at the appointments in `data`, not in the argument: store the content before calling
    // this, or the flag reflects the previous one.
    this.qrCode = lookups.qrCodeShown(this.config['qrCode'], this.data?.appointments, new Date(this.clock.now()));
  }

  markDataAsInitialized(): void {
    // Later calls do nothing, whether the timer is still pending or has fired, so a refresh cannot
    // postpone the flag.
    if (this.isDataInitializedOnce || this.initializedTimer !== null) {
      return;
    }
    this.initializedTimer = this.clock.setTimeout(() => {
      this.isDataInitializedOnce = true;
    }, INITIALIZED_DELAY_MS);
  }

  // Timers.

  startRefreshInterval(): void {
    // Starting again must first clear the running pair, or two cycles would download side by side.
    this.stopRefreshInterval();
    // Missing, zero or non-numeric settings fall back to 300 s; the text '60' gives 60, hence
    // 60,000 ms.
    const seconds = Number(this.config['refreshIntervalSeconds']) || 300;
    appTimers.contentRefreshInterval = this.clock.setInterval(() => void this.refreshPatientDataAsync(), seconds * 1000);
    if (this.config['useKeycloak']) {
      appTimers.keycloakRefreshInterval = this.clock.setInterval(() => {
        // The rejection is caught at each tick, so one failed refresh is logged and the next tick
        // tries again.
        this.identityServer.updateToken(IDENTITY_TOKEN_MIN_VALIDITY_S).catch((error: unknown) => this.log.warn(SOURCE, 'Identity-server token refresh failed', error));
      }, IDENTITY_TOKEN_REFRESH_MS);
    }
  }

  stopRefreshInterval(): void {
    this.clock.clearInterval(appTimers.contentRefreshInterval);
    this.clock.clearInterval(appTimers.keycloakRefreshInterval);
    // Clearing the handles lets a repeated stop find nothing left to cancel.
    appTimers.contentRefreshInterval = null;
    appTimers.keycloakRefreshInterval = null;
  }

  ngOnDestroy(): void {
    this.stopRefreshInterval();
    this.clock.clearTimeout(this.initializedTimer);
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
    // The look-up can answer -1 instead of an appointment. That value is truthy, so a plain truth
    // test would let it through.
    if (appointment !== -1) {
      appointment['appointmentRequestCancelId'] = cancelId;
    }
  }
  jsonToArray<T>(value: Record<string, T> | null | undefined): T[] {
    return lookups.jsonToArray(value);
  }
  isFirstRun(): boolean {
    const value = this.storage.getPersistentText(PERSISTENT_KEYS.firstRun);
    // Nothing stored counts as a first run, just like '1'; `storeFirstRun` ends that state by
    // writing '0'.
    return value === null || value === '1';
  }
  storeFirstRun(): void {
    this.storage.setPersistentItem(PERSISTENT_KEYS.firstRun, '0');
  }

  // Session end. The full logout (server signal, identity providers, configuration reset) belongs
  // to the shell's session handling; this is what the content cycle needs of it.

  logout(): void {
    // The timers stop before the connection data go, so no tick starts a download for a session
    // being taken down. Dropping `data` also keeps the checksum out of the next request.
    this.stopRefreshInterval();
    this.auth.clearConnectionData();
    this.auth.removeSessionSecrets();
    this.data = null;
    void this.state.go('login');
  }

  /** Hook for what follows a successful download (bookings waiting for a first connection). */
  protected afterContentDownload(): Promise<unknown> {
    // The caller does not await this promise, so an override has to deal with its own failures.
    return Promise.resolve();
  }

  // Internals.

  private mediaUrl(): string {
    return mediaUrl(isRecord(this.config['api']) ? this.config['api'] : null);
  }

  private rewrite<T>(content: T): T {
    return rewriteContent(content, this.mediaUrl());
  }

  private parseContentText(text: string): PatientContent | null {
    try {
      // The rewriting also parses, so invalid JSON throws here and becomes null.
      const parsed = rewriteContentText(text, this.mediaUrl());
      return isRecord(parsed) ? (parsed as PatientContent) : null;
    } catch {
      return null;
    }
  }

  /** Stores an already rewritten content. */
  private storePatientContent(content: PatientContent): void {
    this.data = this.extendData(content);
    // A content without a textual checksum leaves the stored one unchanged.
    if (typeof content.checksum === 'string') {
      this.storage.setPersistentItem(PERSISTENT_KEYS.patientDataChecksum, content.checksum);
    }
    this.events.broadcast(KELORA_CONTENT_REFRESH);
  }

  private isHelperWithoutPatient(): boolean {
    return this.root.appUserType === APP_USER_TYPE.HELPER && !this.root.currentHelperPatientId;
  }

  private onUnknownUser(): void {
    // Goes further than a logout: the device key, device id and pairing entries are removed as
    // well, so none of them is left for the next connection.
    this.logout();
    this.auth.removeSessionDeviceKey();
    this.storage.removeSessionItem(SESSION_KEYS.currentDeviceId);
    for (const key of [PERSISTENT_KEYS.pairingStatus, PERSISTENT_KEYS.deviceId, PERSISTENT_KEYS.legacyEncryptedDeviceKey]) {
      if (this.storage.getPersistentItem(key) !== null) {
        this.storage.removePersistentItem(key);
      }
    }
  }

  private onUnusableAnswer(): PatientContent {
    // During the connection step the terms popup takes the place of the network error.
    if (!this.showTermsPopupWhenConnecting()) {
      this.showNetworkError();
    }
    this.events.broadcast(KELORA_CONTENT_REFRESH_FAIL);
    this.isLoading = false;
    // A held content survives a bad answer; the empty one only fills a gap, so callers get an
    // object to read.
    this.data ??= emptyPatientContent();
    this.markDataAsInitialized();
    return this.data;
  }

  private onDownloadFailure(error: unknown): PatientContent {
    // Errors of another kind get status 0 and so follow the failure branch.
    const status = error instanceof HttpRequestError ? error.status : 0;
    if (status === 304) {
      this.events.broadcast(KELORA_CONTENT_NOT_MODIFIED);
      const expiry = this.data?.ext?.expiryDate;
      // The server's content is unchanged, but its extension ages. With an expiry at 10:00, a 304
      // at 10:05 recalculates and announces a refresh; at 09:55 it reports only that nothing
      // changed. No expiry date means no recalculation.
      if (this.data && expiry && this.clock.now() > new Date(expiry).getTime()) {
        this.log.log(SOURCE, 'Extended data are out of date, re-calculating');
        this.data = this.extendData(this.data);
        this.events.broadcast(KELORA_CONTENT_REFRESH);
      }
      this.popups.hideSpecialPopup();
      this.showTermsPopupWhenConnecting();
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

  private showTermsPopupWhenConnecting(): boolean {
    if (this.storage.getSessionItem(SESSION_KEYS.isInConnexionStep) === IN_CONNEXION_STEP) {
      this.popups.triggerCguGdprMissing();
      return true;
    }
    return false;
  }

  private showNetworkError(): void {
    if (this.root.publicMode || this.config['demoAllowOffline']) {
      return;
    }
    // Retrying runs the whole refresh again, with a new ticket and a newly built query.
    this.popups.networkErrorPopup(() => this.refreshPatientDataAsync(), { offerLogout: !this.config['iframeMode'] });
  }
}
