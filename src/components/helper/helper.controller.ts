import { ChangeDetectorRef, DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { FEATURE_MODE, RootState } from '../../services/core/root-state';
import { dayjsLocale } from '../../services/dates/dayjs-setup';
import { HttpService } from '../../services/http/http.service';
import { BarcodeScanner } from '../../services/platform/barcode-scanner';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import { StorageManager } from '../../services/storage/storage-manager';
import { TranslationService } from '../../services/translation/translation.service';
import { md5Hex } from '../../services/auth/logic/md5-hex';
import { isContentRecord } from '../main/logic/content-answer';
import { REQUEST_LIMITS_MS } from '../main/logic/request-limits';
import { ContentReader, HelperPatientSwitch, ModuleMenus, OrganizationBrand, ScreenNavigator, ScreenPopups } from '../main/shell-services';
import type { HelperModule, PatientInCharge } from './logic/helper-patients';
import { birthDateParts } from '../../services/dates/logic/birth-date';
import { ADD_PATIENT_STEP, QR_CODE_MALFUNCTION, applyPatientSettings, connectedDevicesOf, filterPatients, isAddPatientAuthorized, patientName, patientsOf, readHelperModules, splitScannedText } from './logic/helper-patients';
import { WRITE, confirmedBody } from '../main/logic/write-answers';

const SOURCE = 'HelperController';
const SETTINGS_TIMEOUT_MS = 5_000;
const JSON_HEADERS = Object.freeze({ 'Content-Type': 'application/json' });
const FORM_HEADERS = Object.freeze({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });

/** The add-patient form. */
export interface AddPatientForm {
  userId: string;
  userPassword: string;
  isLoading: boolean;
  error: boolean;
  /** Our own: an add by QR code failed, the typed road is offered. */
  qrError: boolean;
  QRCodeError?: string;
}

const emptyForm = (): AddPatientForm => ({ userId: '', userPassword: '', isLoading: false, error: false, qrError: false });

/**
 * The view model `helper` of the helper's home, the choice of a patient and the adding of one.
 * Choosing a patient swaps the configuration and the content as one step: nothing of the
 * previous patient stays under the new one's name, and a failure leaves the helper on the list.
 */
@Injectable()
export class HelperController {
  /** The organisation's name and logo, which the page shows. */
  readonly brand = inject(OrganizationBrand);
  private readonly store = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly popups = inject(ScreenPopups);
  private readonly menus = inject(ModuleMenus);
  private readonly helperSwitch = inject(HelperPatientSwitch);
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageManager);
  private readonly scanner = inject(BarcodeScanner);
  private readonly clock = inject(Clock);
  private readonly translation = inject(TranslationService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly log = inject(Log);
  /** The page's view, marked when the add-patient form changes after an answer. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private isGone = false;

  readonly mainModules = signal<HelperModule[]>([]);
  readonly content = signal<PatientInCharge[]>([]);
  readonly patientsNumber = computed(() => this.content().length);
  /** The patient answer arrived. */
  readonly refresh = signal(false);
  /** Our own: the patient list could not be loaded. */
  readonly loadFailed = signal(false);
  addPatientActionAuthorized = true;
  addPatientStep: ADD_PATIENT_STEP = ADD_PATIENT_STEP.BEGIN;
  patient: AddPatientForm = emptyForm();
  showPassword = false;
  searchText = '';
  /** The patient being opened: the list waits, its rows disabled. */
  readonly opening = signal<PatientInCharge | null>(null);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.isGone = true));
  }

  private get stateName(): string {
    return this.globals.current.name ?? '';
  }

  private apiUrl(path: string): string {
    return this.store.apiUrl(path);
  }

  private async call<T>(method: 'GET' | 'POST', path: string, extra: { data?: unknown; headers?: Record<string, string>; timeout?: number } = {}): Promise<T> {
    const answer = await this.http.request<T>({ method, url: this.apiUrl(path), timeout: extra.timeout ?? REQUEST_LIMITS_MS.SHELL_REQUEST, data: extra.data, headers: extra.headers });
    if (answer === null) {
      throw new Error('No answer: the session has ended');
    }
    return answer.data as T;
  }

  init(): void {
    void this.loadModules();
    this.addPatientActionAuthorized = isAddPatientAuthorized(this.appConfig.config);
    if (this.stateName === 'app.helperAddPatient') {
      this.addPatientStep = ADD_PATIENT_STEP.BEGIN;
    }
    // Reached by any road (the menu, the browser's history, an address): no patient is chosen here.
    this.helperSwitch.leaveHelperPatient();
    void this.loadPatients();
  }

  /** On the helper's own screens no patient is chosen: requests carry no patient keys. */
  private clearPatientContext(): void {
    this.root.currentHelperPatientId = null;
    this.storage.removeSessionItem(SESSION_KEYS.lastHelperPatientContext);
  }

  private async loadModules(): Promise<void> {
    let data: unknown = null;
    try {
      data = await this.call<unknown>('GET', '/helper/getModules');
    } catch (error) {
      this.log.warn(SOURCE, 'The helper modules could not be loaded', error);
    }
    if (this.isGone) {
      return;
    }
    const modules = readHelperModules(data);
    if (modules) {
      this.root.helperData = modules.answer;
      this.mainModules.set(modules.mainModules);
      const sections = modules.sideModules;
      // Without sections the standard menu stays, which keeps the logout entry.
      if (sections.length > 0) {
        this.menus.currentSideMenu = sections;
      }
      this.menus.showCustomSideMenu = sections.length > 0;
    } else {
      // Without sections of its own the helper keeps the standard menu, logout included.
      this.menus.showCustomSideMenu = false;
      if (this.stateName !== 'app.helperChoosePatient') {
        this.navigator.goTo('app.helperChoosePatient');
      }
    }
  }

  async loadPatients(): Promise<void> {
    this.loadFailed.set(false);
    this.refresh.set(false);
    let data: unknown;
    try {
      data = await this.call<unknown>('GET', '/helper/patientsInCharge');
    } catch (error) {
      this.log.warn(SOURCE, 'The patients in charge could not be loaded', error);
      if (!this.isGone) {
        this.loadFailed.set(true);
      }
      return;
    }
    if (this.isGone) {
      return;
    }
    this.content.set(patientsOf(data));
    this.refresh.set(true);
    try {
      const devices = await this.call<unknown>('GET', '/helper/connectedobject');
      this.root.helperIotList = connectedDevicesOf(devices);
    } catch (error) {
      this.log.warn(SOURCE, 'The connected devices could not be loaded', error);
    }
  }

  get shownPatients(): PatientInCharge[] {
    return filterPatients(this.content(), this.searchText);
  }

  name(row: PatientInCharge): string {
    return patientName(row);
  }

  birthDate(row: PatientInCharge): string | null {
    const parts = birthDateParts(row.dateOfBirth, dayjsLocale(this.translation.currentLanguage ?? 'fr'));
    return parts ? this.translation.instant('DATE_OF_BIRTH', parts).trim() : null;
  }

  goTo(state: string | undefined, sectionId: unknown): void {
    if (state) {
      this.navigator.goTo(state, { url: sectionId });
    }
  }

  addPatient(): void {
    this.navigator.goTo('app.helperAddPatient');
  }

  /** A tap on a row: `goToPatient`, then `infoPatientSelect`. */
  choose(row: PatientInCharge): void {
    if (this.opening()) {
      return;
    }
    void this.goToPatient(row);
  }

  /**
   * Acting for a patient: their settings over the base configuration, their content in place
   * of any held one, then the home once that content is there. A failure undoes all of it.
   */
  async goToPatient(row: PatientInCharge): Promise<boolean> {
    const previousSettings = this.storage.getPersistentText(PERSISTENT_KEYS.specificConfig);
    const id = String(row.patientId);
    this.opening.set(row);
    this.root.currentHelperPatientId = id;
    this.storage.setSessionItem(SESSION_KEYS.lastHelperPatientContext, id);
    this.infoPatientSelect(row);
    try {
      await this.getSpecificConfigAsync();
    } catch (error) {
      this.log.warn(SOURCE, 'The patient settings could not be loaded', error);
      return this.undoSwitch(previousSettings);
    }
    if (this.isGone) {
      return false;
    }
    this.helperSwitch.dropHeldContent();
    this.menus.showCustomSideMenu = false;
    const content = await this.store.refreshPatientDataAsync();
    if (this.isGone || this.root.currentHelperPatientId !== id) {
      return false;
    }
    // A failed download leaves an empty content in place, which has no checksum.
    if (!isContentRecord(content) || !this.store.data) {
      return this.undoSwitch(previousSettings);
    }
    this.opening.set(null);
    this.navigator.goTo('app.home');
    return true;
  }

  infoPatientSelect(row: PatientInCharge): void {
    this.root.currentHelperPatient = { ...row };
  }

  /** Back on the list as before the choice, and the helper told. */
  private undoSwitch(previousSettings: string | null): false {
    this.clearPatientContext();
    this.root.currentHelperPatient = null;
    this.helperSwitch.dropHeldContent();
    if (previousSettings === null) {
      this.storage.removePersistentItem(PERSISTENT_KEYS.specificConfig);
    } else {
      this.storage.setPersistentItem(PERSISTENT_KEYS.specificConfig, previousSettings);
    }
    applyPatientSettings(this.appConfig.config, this.appConfig.baseConfig, null);
    this.menus.build();
    this.menus.showCustomSideMenu = Array.isArray(this.root.helperData?.['sideModules']) && this.root.helperData['sideModules'].length > 0;
    this.opening.set(null);
    if (!this.isGone && !this.popups.showPopup) {
      this.popups.errorMessage('HELPER_SWITCH_ERROR', undefined, 'HELPER_SWITCH_ERROR_TITLE', 'CONFIRM_BUTTON1');
    }
    return false;
  }

  /**
   * GET /settings/all for the chosen patient: stored, then laid over the base configuration (so
   * nothing of another patient's settings remains); the menus follow. Rejects on a failure.
   */
  async getSpecificConfigAsync(): Promise<Record<string, unknown>> {
    const data = await this.call<unknown>('GET', '/settings/all', { timeout: SETTINGS_TIMEOUT_MS });
    const settings = isRecord(data) ? data : null;
    if (settings) {
      this.storage.setPersistentItem(PERSISTENT_KEYS.specificConfig, JSON.stringify(data));
    } else {
      this.storage.removePersistentItem(PERSISTENT_KEYS.specificConfig);
    }
    applyPatientSettings(this.appConfig.config, this.appConfig.baseConfig, settings);
    this.menus.build();
    this.menus.refreshDisabledMenuItem();
    return settings ?? {};
  }

  // Adding a patient.

  addPatientWithOTP(): void {
    this.patient = emptyForm();
    this.showPassword = false;
    this.addPatientStep = ADD_PATIENT_STEP.OTP;
  }

  private toTypedRoad(): void {
    this.addPatientStep = ADD_PATIENT_STEP.OTP;
    this.showPassword = false;
    this.patient = { ...emptyForm(), QRCodeError: QR_CODE_MALFUNCTION };
    this.view?.markForCheck();
  }

  /** The add-patient form's state, changed outside a tap (an answer, a scan): the page is marked. */
  private settle(changes: Partial<AddPatientForm>): void {
    Object.assign(this.patient, changes);
    this.view?.markForCheck();
  }

  async addPatientWithScan(): Promise<void> {
    if (!this.root.isMobile || this.root.feature_mode !== FEATURE_MODE.MOBILE) {
      this.toTypedRoad();
      return;
    }
    let result;
    try {
      result = await this.scanner.scan({ preferFrontCamera: false, showFlipCameraButton: true, orientation: 'landscape' });
    } catch (error) {
      this.log.warn(SOURCE, 'The scanner failed', error);
      this.toTypedRoad();
      return;
    }
    if (result.cancelled) {
      this.log.log(SOURCE, 'Scan cancelled');
      return;
    }
    const { key, ipp } = splitScannedText(result.text);
    this.clock.setTimeout(() => void this.qrCodeAsync(key, ipp), 0);
  }

  async qrCodeAsync(key: string, ipp: string): Promise<boolean> {
    this.settle({ isLoading: true, qrError: false });
    try {
      const added = await this.call('POST', '/helper/addPatientQrCode', {
        data: { key, ipp, isMobile: this.root.isMobile, version: this.appConfig.version.applicationVersion },
        headers: { ...FORM_HEADERS },
      });
      confirmedBody(WRITE.HELPER_ADD_PATIENT, added);
    } catch (error) {
      this.log.warn(SOURCE, 'The patient could not be added by QR code', error);
      this.settle({ isLoading: false, qrError: true });
      return false;
    }
    this.settle({ isLoading: false });
    this.navigator.goTo('app.helper');
    return true;
  }

  async addPatientCheckOtp(): Promise<boolean> {
    if (this.patient.isLoading) {
      return false;
    }
    const body = { userId: this.patient.userId.trim(), userPassword: md5Hex(this.patient.userPassword) };
    this.settle({ isLoading: true, error: false });
    try {
      confirmedBody(WRITE.HELPER_ADD_PATIENT, await this.call('POST', '/helper/addPatientOtp', { data: body, headers: { ...JSON_HEADERS } }));
    } catch (error) {
      this.log.warn(SOURCE, 'The patient could not be added', error);
      this.settle({ isLoading: false, error: true });
      return false;
    }
    this.settle({ isLoading: false });
    this.navigator.goTo('app.helper');
    return true;
  }
}
