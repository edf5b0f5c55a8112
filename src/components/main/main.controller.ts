import { ApplicationRef, DOCUMENT, DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TransitionService, UIRouterGlobals } from '@uirouter/angular';
import type { RawParams } from '@uirouter/core';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { EventBus } from '../../services/core/event-bus';
import { Log } from '../../services/core/log';
import { APP_USER_TYPE, RootState } from '../../services/core/root-state';
import { KEL_SESSION_EXPIRED } from '../../services/http/http.events';
import { DEVICE_PAUSE, DEVICE_RESUME, DOCUMENT_BACK } from '../../services/platform/device.events';
import { NativeKeyboard } from '../../services/platform/native-keyboard';
import { PageNavigation } from '../../services/platform/page-navigation';
import { SpinnerDialog } from '../../services/platform/spinner-dialog';
import { StorageManager } from '../../services/storage/storage-manager';
import { EmbeddedForms } from './embedded/embedded-forms';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import type { PatientContent, PublicContent } from './content/patient-content';
import type { ShellFormat, TitleSize } from './menus/logic/frame-layout';
import { SHELL_FORMAT, shellFormat, titleSize } from './menus/logic/frame-layout';
import type { SideMenuEntry } from './menus/logic/side-menu';
import { ENTRY_KIND, birthDateText, helperPatientName, imageAddress, shellModeFor } from './menus/logic/side-menu';
import { ShellMenus } from './menus/shell-menus';
import { ScreenDialogs } from './navigation/screen-dialogs';
import { ScreenFocus } from './navigation/screen-focus';
import { ShellNavigation } from './navigation/shell-navigation';
import { ShellActions, ShellDemo, ShellLookups, ShellPayments, ShellRecords, ShellTeleconsultation } from './operations/shell-operations';
import type { PopupLabel, PopupText } from './popup/logic/popup-text';
import type { AutoCloseSpecificData, PopupCallbackOrNone, ShellPopup } from './popup/shell-popups';
import { ShellPopups } from './popup/shell-popups';
import { ShellSession } from './session/shell-session';
import { ShellContent } from './store/shell-content';
import type { PartnerModuleSettings } from '../../services/config/logic/partner-modules';
import { PartnerModuleOpener } from './menus/partner-module-opener';
import { ShellFlashes } from './flashes/shell-flashes';
import { ShellPush } from './push/shell-push';
import type { FlashMessage } from './content/patient-content';
import type { PushHandle, PushNotification } from '../../services/platform/push-plugin';
import type { NotificationEntry } from './content/notification-entry';
import { KELORA_DISPLAY_FLASH } from './main.events';
import type { HeldAboutTexts, HeldNotifications, HelperPatientSwitch, LoadingSpinner, OrganizationBrand, PartnerModuleLauncher } from './shell-services';

const SPINNER_AUTO_HIDE_MS = 5000;
const STYLE_ELEMENT_ID = 'styleDocuments';
const HOME_STATE = 'app.home';
const HOME_ADDRESS = '/app/home';
const EMBEDDED_FORMS_STATE = 'app.isolatedForms';
const NO_AUTH_FORMS_STATE = 'app.noAuthForms';

/**
 * The shell's view model `main`: the frame of every signed-in screen. It starts the shell by mode,
 * owns the menus, timers, navigation, popups and logout, and exposes the content store and the
 * operation groups under readable names, so that a template reads `main.data` or
 * `main.records.saveAdministrativeAsync(...)`. A screen's controller injects the group it uses
 * (`inject(ShellRecords)`); all of them are the shell's own instances (`SHELL_PROVIDERS`).
 */
@Injectable()
export class MainController implements PartnerModuleLauncher, HeldNotifications, LoadingSpinner, OrganizationBrand, HelperPatientSwitch, HeldAboutTexts {
  /** The held content and its refresh cycle. */
  readonly content = inject(ShellContent);
  readonly popups = inject(ShellPopups);
  readonly session = inject(ShellSession);
  readonly navigation = inject(ShellNavigation);
  readonly menus = inject(ShellMenus);
  // Server operations, by group.
  readonly actions = inject(ShellActions);
  readonly records = inject(ShellRecords);
  readonly payments = inject(ShellPayments);
  readonly teleconsultation = inject(ShellTeleconsultation);
  readonly demo = inject(ShellDemo);
  readonly lookups = inject(ShellLookups);
  /** The flash carousel over the current screen. */
  readonly flashCarousel = inject(ShellFlashes);
  /** Device information, push set-up and the notifications' routing. */
  readonly pushNotifications = inject(ShellPush);

  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly events = inject(EventBus);
  private readonly log = inject(Log);
  private readonly clock = inject(Clock);
  private readonly storage = inject(StorageManager);
  private readonly embeddedForms = inject(EmbeddedForms);
  private readonly globals = inject(UIRouterGlobals);
  private readonly transitions = inject(TransitionService);
  private readonly keyboard = inject(NativeKeyboard);
  private readonly spinner = inject(SpinnerDialog);
  private readonly page = inject(PageNavigation);
  private readonly appRef = inject(ApplicationRef, { optional: true });
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly screenDialogs = inject(ScreenDialogs);
  private readonly screenFocus = inject(ScreenFocus);

  // Fields of the frame.

  // Signals underneath the fields the frame draws.
  private readonly menuShown = signal(false);
  private readonly menuless = signal(false);
  private readonly noAuthForm = signal(false);
  private readonly fullIframe = signal(false);
  private readonly publicArea = signal(false);

  /** The side-menu drawer is open (mobile and tablet formats). */
  get showMenu(): boolean {
    return this.menuShown();
  }
  set showMenu(value: boolean) {
    this.menuShown.set(value);
  }
  /** Embedded questionnaire: neither back nor menu button. */
  get noMenu(): boolean {
    return this.menuless();
  }
  set noMenu(value: boolean) {
    this.menuless.set(value);
  }
  /** The questionnaire reached by a link without sign-in: no logout entry. */
  get isNoAuthForm(): boolean {
    return this.noAuthForm();
  }
  set isNoAuthForm(value: boolean) {
    this.noAuthForm.set(value);
  }
  /** The app fills a host page's frame: no top bar. */
  get fullIframeMode(): boolean {
    return this.fullIframe();
  }
  set fullIframeMode(value: boolean) {
    this.fullIframe.set(value);
  }
  /** Copy, taken at start, of the app-wide public-mode flag. */
  get publicMode(): boolean {
    return this.publicArea();
  }
  set publicMode(value: boolean) {
    this.publicArea.set(value);
  }
  /** `config.isPublic`: the build has a public part. */
  publicEnabled = false;
  /** The device can take part in a video teleconsultation. */
  isVideoCompatible = false;
  /** The about screen's last menu texts, which serve when its request fails. */
  apropos: { cgu?: string; gdpr?: string; iud?: string } = {};
  /** The notification list last received, kept while the shell lives. */
  notificationsList: NotificationEntry[] | null = null;

  private spinnerTimer: TimerHandle | null = null;

  // The content, as every screen reads it.

  get data(): PatientContent | null {
    return this.content.data;
  }
  get publicContentData(): PublicContent | null {
    return this.content.publicContentData;
  }
  get isLoading(): boolean {
    return this.content.isLoading;
  }
  set isLoading(value: boolean) {
    this.content.isLoading = value;
  }
  get isDataInitializedOnce(): boolean {
    return this.content.isDataInitializedOnce;
  }
  get qrCode(): boolean {
    return this.content.qrCode;
  }
  get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  // The frame.

  /** The organisation shown in the bar and the menu. */
  get organization(): Record<string, unknown> {
    return this.menus.organization;
  }
  get organizationName(): string {
    const name = this.organization['name'];
    return typeof name === 'string' ? name : '';
  }
  /** The bar's title: the app-wide title for a helper, else the organisation's name. */
  get title(): string {
    return this.root.appUserType === APP_USER_TYPE.HELPER && this.root.title ? this.root.title : this.organizationName;
  }
  get isPublicModeV2(): boolean {
    return this.menus.isPublicModeV2;
  }
  get showCustomSideMenu(): boolean {
    return this.menus.showCustomSideMenu;
  }
  /** Mobile, tablet or computer, from the layout flags. */
  get format(): ShellFormat {
    return shellFormat(this.root);
  }
  get isComputerFormat(): boolean {
    return this.format === SHELL_FORMAT.COMPUTER;
  }
  get isMobileFormat(): boolean {
    return this.format === SHELL_FORMAT.MOBILE;
  }
  /** The content has a care team: its button shows in the bar, or above the menu on a computer. */
  get hasCareteam(): boolean {
    return Array.isArray(this.data?.careteam) && this.data.careteam.length > 0;
  }
  /** The loading bar shows once the first content was stored or given up. */
  get showsLoadingBar(): boolean {
    return this.content.isLoading && this.content.isDataInitializedOnce;
  }
  get titleSize(): TitleSize {
    const icons = (this.isMobileFormat && this.qrCode ? 1 : 0) + (!this.isComputerFormat && this.hasCareteam ? 1 : 0);
    return titleSize(this.title, icons);
  }
  get logoAddress(): string | null {
    return imageAddress(this.organization['logo']);
  }
  get altLogoAddress(): string | null {
    return imageAddress(this.organization['altLogo']);
  }
  /** The state shown now: its side-menu entry is marked. */
  get currentStateName(): string {
    return this.navigation.currentStateName || (this.globals.current.name ?? '');
  }
  /** The side menu's entries. */
  get sideMenuEntries(): SideMenuEntry[] {
    return this.menus.entries({ isNoAuthForm: this.isNoAuthForm });
  }
  /** The helper's chosen patient, when its legal name is known: name line and birth date. */
  get helperPatientFrame(): { name: string; birthDate: string | null } | null {
    if (this.root.appUserType !== APP_USER_TYPE.HELPER || !this.root.currentHelperPatientId) {
      return null;
    }
    const patient = this.root.currentHelperPatient ?? {};
    const name = helperPatientName(patient);
    return name === null ? null : { name, birthDate: birthDateText(patient['birthDate'] ?? patient['dateOfBirth']) };
  }
  /** The app-wide device flag: a native device is present. */
  isMobile(): boolean {
    return this.root.isMobile;
  }
  refreshDisabledMenuItem(): void {
    this.menus.refreshDisabledMenuItem();
  }

  /** A tap on an entry of the side menu. A disabled entry does nothing and leaves the drawer open. */
  openEntry(entry: SideMenuEntry): void {
    if (entry.disabled) {
      return;
    }
    switch (entry.kind) {
      case ENTRY_KIND.LOGOUT:
        this.showMenu = false;
        this.logout();
        return;
      case ENTRY_KIND.PATIENTS_LIST:
        this.goToHelper();
        this.goTo('app.helper');
        return;
      case ENTRY_KIND.PARTNER:
        this.goToPartnerModule(entry.id);
        return;
      case ENTRY_KIND.HOME:
      case ENTRY_KIND.MODULE:
      case ENTRY_KIND.SECTION:
        this.showMenu = false;
        if (entry.state) {
          this.goTo(entry.state, entry.params);
        }
        return;
    }
  }

  /** A partner module from the side menu: the drawer closes, then the module opens. */
  goToPartnerModule(code: string): void {
    this.showMenu = false;
    this.injector.get(PartnerModuleOpener).goToPartnerModule(code, this.menus.partnerModulesSettings);
  }

  launchPartnerModule(settings: PartnerModuleSettings): void {
    this.injector.get(PartnerModuleOpener).launchPartnerModule(settings);
  }

  /** Back to the helper's list of patients. */
  goToHelper(): void {
    this.leaveHelperPatient();
    this.showMenu = false;
    this.menus.showCustomSideMenu = true;
  }

  /**
   * A helper's own screens act for no patient: requests carry none, the bar names the
   * institution, and nothing of the patient acted for until now stays (content, flashes and their
   * timers, popups, dialogs, that patient's settings and menus).
   */
  leaveHelperPatient(): void {
    const wasActing = this.root.currentHelperPatientId !== null || this.content.data !== null || this.flashCarousel.flashes.length > 0;
    this.root.currentHelperPatientId = null;
    this.root.currentHelperPatient = null;
    this.storage.removeSessionItem(SESSION_KEYS.lastHelperPatientContext);
    this.root.title = this.organizationName;
    if (!wasActing) {
      return;
    }
    this.content.forgetPatient();
    this.flashCarousel.reset();
    this.screenDialogs.close();
    this.storage.removePersistentItem(PERSISTENT_KEYS.specificConfig);
    this.appConfig.resetToBase();
    this.menus.build();
    this.refreshDisabledMenuItem();
  }

  dropHeldContent(): void {
    this.content.data = null;
  }

  /** A tap on the bar's title refreshes what the area shows. */
  refreshFromTitle(): void {
    if (this.root.publicMode) {
      this.refreshPublicContent();
    } else {
      void this.content.refreshPatientDataAsync();
    }
  }

  /** The public content; a failed download keeps what is shown. */
  private refreshPublicContent(): void {
    this.content.refreshPublicDataAsync().catch((error: unknown) => this.log.warn('MainController', 'Public content could not be downloaded', error));
  }

  toggleMenu(): void {
    this.showMenu = !this.showMenu;
  }

  /** On a device: the native spinner with `text`, hidden again after 5 s. */
  showLoading(text: string): void {
    if (!this.root.isMobile) {
      return;
    }
    this.spinner.show(text);
    this.clock.clearTimeout(this.spinnerTimer);
    this.spinnerTimer = this.clock.setTimeout(() => this.spinner.hide(), SPINNER_AUTO_HIDE_MS);
  }

  hideLoading(): void {
    if (this.root.isMobile) {
      this.clock.clearTimeout(this.spinnerTimer);
      this.spinner.hide();
    }
  }

  exitApp(): void {
    this.navigation.exitApp();
  }

  /** The institution's (or the embedding site's) style sheet, from the session, as the page's `styleDocuments`. */
  generateStyleDocument(): void {
    const text = this.storage.getSessionItem(SESSION_KEYS.styleDocument);
    if (!text) {
      return;
    }
    this.document.getElementById(STYLE_ELEMENT_ID)?.remove();
    const style = this.document.createElement('style');
    style.id = STYLE_ELEMENT_ID;
    // Text only: a style sheet, never markup.
    style.textContent = text;
    this.document.head.appendChild(style);
  }

  // Device information and push notifications.

  /** The push plugin's handle; null when push was not set up. */
  get push(): PushHandle | null {
    return this.pushNotifications.push;
  }
  /** A tapped push notification may navigate (for a moment after start and resume). */
  get isNotificationNavAllowed(): boolean {
    return this.pushNotifications.isNotificationNavAllowed;
  }
  /** A notification that opened or resumed the app may move to its screen for one second. */
  allowTemporaryNotificationNav(): void {
    this.pushNotifications.allowTemporaryNotificationNav();
  }
  saveInfos(): void {
    this.pushNotifications.saveInfos();
  }
  initPush(): void {
    this.pushNotifications.initPush();
  }
  handleNotification(notification: PushNotification): void {
    this.pushNotifications.handleNotification(notification);
  }
  navigateToStateFromNotification(record: unknown): void {
    this.pushNotifications.navigateToStateFromNotification(record);
  }
  practitionerNotificationAnswer(notification: PushNotification): void {
    this.pushNotifications.practitionerNotificationAnswer(notification);
  }

  // Flashes.

  get flashes(): FlashMessage[] {
    return this.flashCarousel.flashes;
  }
  get showPopupFlash(): boolean {
    return this.flashCarousel.showPopupFlash;
  }
  swipeLeft(index: number, openQuestionnaire = false): void {
    this.flashCarousel.swipeLeft(index, openQuestionnaire);
  }
  setFlashesDisplayedAsync(flashes: readonly FlashMessage[]): Promise<boolean> {
    return this.flashCarousel.setFlashesDisplayedAsync(flashes);
  }
  setFlashDisplayedAsync(flash: FlashMessage): Promise<boolean> {
    return this.flashCarousel.setFlashDisplayedAsync(flash);
  }

  // Navigation.

  get canGoBack(): boolean {
    return this.navigation.canGoBack;
  }
  set canGoBack(value: boolean) {
    this.navigation.canGoBack = value;
  }
  goTo(stateName: string, params?: RawParams): void {
    this.navigation.goTo(stateName, params);
  }
  goBack(): void {
    this.navigation.goBack();
  }
  get forceNextGoBack(): boolean {
    return this.navigation.forceNextGoBack;
  }
  set forceNextGoBack(value: boolean) {
    this.navigation.forceNextGoBack = value;
  }

  // Popups.

  get popup(): ShellPopup | null {
    return this.popups.popup;
  }
  get showPopup(): boolean {
    return this.popups.showPopup;
  }
  set showPopup(value: boolean) {
    this.popups.showPopup = value;
  }
  get reloadSpinner(): string | null {
    return this.popups.reloadSpinner;
  }
  confirmMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel, labels?: readonly (PopupLabel | null | undefined)[]): void {
    this.popups.confirmMessage(message, callback, title, labels);
  }
  confirmMessageWithCallBackParameters(
    message: PopupText,
    callback: PopupCallbackOrNone | undefined,
    callbackNoButton: PopupCallbackOrNone | undefined,
    title?: PopupLabel,
    labels?: readonly (PopupLabel | null | undefined)[],
    params?: unknown,
  ): void {
    this.popups.confirmMessageWithCallBackParameters(message, callback, callbackNoButton, title, labels, params);
  }
  alertMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel, button?: PopupLabel): void {
    this.popups.alertMessage(message, callback, title, button);
  }
  errorMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel, button?: PopupLabel): void {
    this.popups.errorMessage(message, callback, title, button);
  }
  autoCloseMessage(message: PopupText, callback?: PopupCallbackOrNone, specificData?: AutoCloseSpecificData | null): void {
    this.popups.autoCloseMessage(message, callback, specificData);
  }
  hidePopup(): void {
    this.popups.hidePopup();
  }
  hideSpecialPopup(): void {
    this.popups.hideSpecialPopup();
  }
  hidePopupWithCallback(callback: unknown): void {
    this.popups.hidePopupWithCallback(callback);
  }
  sessionExpired(): void {
    this.session.sessionExpired();
  }
  triggerCguGdprMissing(): void {
    this.session.triggerCguGdprMissing();
  }

  // Session end.

  logout(): void {
    this.session.logout();
  }
  renewServerDeviceKey(): Promise<boolean> {
    return this.session.renewServerDeviceKey();
  }
  alertExpiration(): void {
    this.session.alertExpiration();
  }
  triggerNetworkError(): void {
    this.session.triggerNetworkError(() => this.content.refreshPatientDataAsync());
  }

  // Start-up.

  /** The shell's start, by the state it is built for and the user type. Run once. */
  init(): void {
    const stateName = this.globals.current.name ?? '';
    const mode = shellModeFor(stateName);
    this.menus.showCustomSideMenu = mode.showCustomSideMenu;
    if (mode.publicMode !== null) {
      this.root.publicMode = mode.publicMode;
    }
    // Building the shell, once its area is known: module tables and menus.
    this.menus.build();
    this.destroyRef.onDestroy(() => this.clock.clearTimeout(this.spinnerTimer));
    if (this.config['iframeMode']) {
      this.keepAwayFromHome();
    }
    this.generateStyleDocument();
    this.fullIframeMode = this.root.fullIframeMode;
    this.publicMode = this.root.publicMode;
    this.publicEnabled = this.config['isPublic'] === true;
    if (this.config['iframeMode']) {
      this.fullIframeMode = true;
      this.root.fullIframeMode = true;
    }
    this.storage.removeSessionItem(SESSION_KEYS.configAproposChecksum);

    if (stateName === EMBEDDED_FORMS_STATE || stateName === NO_AUTH_FORMS_STATE) {
      // The embedded-questionnaire modes start on their own: no content, timer, push or menu.
      const started = stateName === EMBEDDED_FORMS_STATE ? this.embeddedForms.startEmbedded() : this.embeddedForms.startLink(this.globals.params);
      if (!started) {
        this.goTo('login');
        return;
      }
      this.noMenu = true;
      this.isNoAuthForm = stateName === NO_AUTH_FORMS_STATE;
      this.content.isLoading = false;
      return;
    }
    const api = this.config['api'];
    if (!isRecord(api) || !api['baseUrl']) {
      this.goTo('login');
      return;
    }
    this.startNormally();
  }

  private startNormally(): void {
    this.content.isLoading = false;
    this.isVideoCompatible = this.canTakeVideo();
    this.flashCarousel.isVideoCompatible = this.isVideoCompatible;
    this.saveInfos();
    this.allowTemporaryNotificationNav();
    this.initPush();
    const userType = this.root.appUserType;
    if (userType === APP_USER_TYPE.PRACTITIONER) {
      void this.content.refreshPractitionerDataAsync();
    } else if (userType === APP_USER_TYPE.HELPER && !this.root.currentHelperPatientId) {
      this.refreshPublicContent();
    } else {
      void this.content.refreshPatientDataAsync();
      this.refreshPublicContent();
    }
    // The look-up lists serve the signed-in screens: a visitor may not read them.
    if (!this.root.publicMode) {
      void this.lookups.getCountriesListAsync();
      void this.lookups.getNationalitiesListAsync();
      if (isRecord(this.config['gateway4axes']) && this.config['gateway4axes']['enable']) {
        void this.lookups.get4AxesInsuranceConventionsListAsync();
      }
    }
    this.showMenu = false;
    this.prepareKeyboard();
    this.listen();
    this.navigation.followScreens();
    this.rebuildAcrossAreas();
    this.screenFocus.start();
    this.root.title = this.organizationName;
    this.content.startRefreshInterval();
    this.session.alertExpiration();
  }

  /** Listeners that end with the shell. */
  private listen(): void {
    const until = takeUntilDestroyed(this.destroyRef);
    this.events
      .on(DOCUMENT_BACK)
      .pipe(until)
      .subscribe(() => this.goBack());
    this.events
      .on(DEVICE_PAUSE)
      .pipe(until)
      .subscribe(() => this.content.stopRefreshInterval());
    this.events
      .on(DEVICE_RESUME)
      .pipe(until)
      .subscribe(() => {
        this.content.startRefreshInterval();
        void this.content.refreshPatientDataAsync();
        this.allowTemporaryNotificationNav();
      });
    this.events
      .on(KEL_SESSION_EXPIRED)
      .pipe(until)
      .subscribe(() => this.sessionExpired());
    this.events
      .on(KELORA_DISPLAY_FLASH)
      .pipe(until)
      .subscribe(() => this.flashCarousel.display());
  }

  /**
   * The shell is built for the area of the state it starts in. A move between the public area and
   * the signed-in screens builds it again for the state entered: a shell of the public area asks
   * no patient content and would show the public home in place of the patient's.
   */
  private rebuildAcrossAreas(): void {
    const deregister = this.transitions.onBefore({ to: 'app.**' }, (transition) => {
      const to = transition.to();
      const area = shellModeFor(to.name ?? '').publicMode;
      if (area === null || area === this.publicMode || transition.options().reload) {
        return undefined;
      }
      return transition.router.stateService.target(to, transition.params('to'), { ...transition.options(), reload: 'app' });
    });
    this.destroyRef.onDestroy(() => deregister());
  }

  /** The native keyboard: no accessory bar, the view shrinks, and a redraw when it shows or hides. Bound once per app. */
  private prepareKeyboard(): void {
    if (!this.keyboard.isPresent || preparedKeyboards.has(this.keyboard)) {
      return;
    }
    preparedKeyboards.add(this.keyboard);
    this.keyboard.hideFormAccessoryBar(true);
    this.keyboard.shrinkView(true);
    this.keyboard.onChange(() => this.appRef?.tick());
  }

  /** In frame mode the app keeps away from the home screen. */
  private keepAwayFromHome(): void {
    const deregister = this.transitions.onBefore({ to: HOME_STATE }, () => false);
    this.destroyRef.onDestroy(() => deregister());
    if ((this.document.location?.hash ?? '').endsWith(HOME_ADDRESS)) {
      this.page.back();
    }
  }

  /** A video call needs the native plugin (none in this build) or camera and microphone capture over https. */
  private canTakeVideo(): boolean {
    const win = this.document.defaultView;
    const mediaDevices = win?.navigator.mediaDevices as { getUserMedia?: unknown } | undefined;
    return typeof mediaDevices?.getUserMedia === 'function' && win?.location.protocol === 'https:';
  }
}

/** Keyboard plugins already prepared: their listeners outlive the shell. */
const preparedKeyboards = new WeakSet<NativeKeyboard>();
