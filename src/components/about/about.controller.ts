/*
 * Holds the state and the actions behind the about list and its detail pages. `init` builds the
 * list from the configuration, resolves the address key to an item, then runs four loads side by
 * side: consents, menu settings, version and licence notices. Results land in signals that the
 * views read through plain getters, so assigning a property is enough to refresh a view. The
 * consents are walked in up to three steps before a confirmation dialog sends a change, while
 * language and scenario changes end on the login screen. `init` must run first, because the loads
 * rely on the list it sets.
 */
import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import type { MatDialogRef } from '@angular/material/dialog';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../services/config/app-config';
import { Clock } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { InstalledAppVersion } from '../../services/platform/installed-app-version';
import { StorageManager } from '../../services/storage/storage-manager';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import { LanguageSwitcher } from '../../services/translation/language-switcher';
import type { LanguageEntry } from '../../services/translation/logic/language-choice';
import { languageEntries } from '../../services/translation/logic/language-choice';
import { TranslationService } from '../../services/translation/translation.service';
import { AboutAccountItems } from './about-account';
import { AboutApi } from './about-api';
import { ABOUT_SETTINGS } from './about-settings';
import type { ABOUT_ITEM, AboutMenuItems, AboutTexts } from './logic/about-menu';
import { ABOUT_DETAIL_TITLES, aboutRows, buildAboutList, readMenuSettings, supportMailTo } from './logic/about-menu';
import type { DemoCommand } from './logic/demo-commands';
import { DAY_STEP_COMMANDS, TARGET_DAYS, currentScenarioDay, targetDayCommand } from './logic/demo-commands';
import type { LicenceNotice } from './logic/licence-notices';
import { readLicenceNotices } from './logic/licence-notices';
import type { PRIVACY_ACTION, PrivacyData, PrivacyGroup, PrivacyItem, PrivacyList } from './logic/privacy-data';
import { endsSession, privacyChangeFields, readPrivacyData } from './logic/privacy-data';
import type { AboutConfirmData } from './popup/about-confirm-popup.component';
import { ABOUT_CONFIRM_TITLE_ID, AboutConfirmPopupComponent } from './popup/about-confirm-popup.component';
import { WRITE, isConfirmingAnswer } from '../main/logic/write-answers';
import { ContentReader, HeldAboutTexts, ModuleMenus, OrganizationBrand, ScreenNavigator } from '../main/shell-services';
import { ShellDemo } from '../main/operations/shell-operations';
import { ShellSession } from '../main/session/shell-session';
import { isRecord } from '../../services/config/logic/deep-merge';
import { patientOf } from '../main/content/logic/administrative-part';

const SOURCE = 'AboutController';
/**
 * Target of the redirect for an unknown item, and the state to reload when the router gives no
 * current name.
 */
const ABOUT_STATE = 'app.about';
const LOGIN_STATE = 'login';
/** The language is stored and the app leaves for the login screen this long after the switch. */
const LANGUAGE_SETTLE_MS = 100;

/** A demonstration scenario of `config.demoScenarios`. */
export interface DemoScenario {
  readonly code: string;
  /**
   * Null when the configured value does not convert to a finite number.
   */
  readonly dayShift: number | null;
  /**
   * Falls back to `code` when the configuration gives no string label.
   */
  readonly label: string;
  readonly src: string;
}

/**
 * The view model `about` of the settings and information area, on `app.about` (the list) and
 * `app.aboutDetail` (one item). A new one is built on each entry of either state. The device and
 * account items live in `account`.
 */
@Injectable()
export class AboutController {
  /**
   * Last texts received from the menu request, held by the shell; `getConfigAboutMenu` both fills
   * them and falls back on them.
   */
  private readonly aboutTexts = inject(HeldAboutTexts);
  private readonly brand = inject(OrganizationBrand);
  readonly content = inject(ContentReader);
  private readonly demo = inject(ShellDemo);
  readonly menus = inject(ModuleMenus);
  readonly navigator = inject(ScreenNavigator);
  private readonly session = inject(ShellSession);
  readonly account = inject(AboutAccountItems);
  readonly settings = inject(ABOUT_SETTINGS);
  private readonly appConfig = inject(AppConfig);
  private readonly storage = inject(StorageManager);
  private readonly api = inject(AboutApi);
  private readonly translation = inject(TranslationService);
  private readonly languageSwitcher = inject(LanguageSwitcher);
  private readonly state = inject(StateService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly installedVersion = inject(InstalledAppVersion);
  private readonly dialog = inject(MatDialog);
  private readonly httpClient = inject(HttpClient);
  private readonly destroyRef = inject(DestroyRef);

  /** The screen state the sections read: signals, so that OnPush views show each change. */
  private readonly shown = {
    list: signal<AboutMenuItems>({}),
    item: signal<ABOUT_ITEM | null>(null),
    displayMenu: signal<boolean>(false),
    cgu: signal<string | null>(null),
    gdpr: signal<string | null>(null),
    iud: signal<string | null>(null),
    privacyData: signal<PrivacyData | null>(null),
    privacyLoaded: signal<boolean>(false),
    step: signal<1 | 2 | 3 | null>(null),
    currentPrivacyDataList: signal<PrivacyList | null>(null),
    currentPrivacyData: signal<PrivacyItem | null>(null),
    currentLang: signal<string | null>(null),
    versionNumber: signal<string>(''),
    applicationName: signal<string>(''),
    supportMailTo: signal<string>(''),
    thirdPartyLicences: signal<string[]>([]),
    licenceNotices: signal<LicenceNotice[]>([]),
    demoScenarios: signal<DemoScenario[]>([]),
    isChangingLanguage: signal<boolean>(false),
  };
  /** Counts the content refreshes, for what is read from the held content. */
  readonly contentRefreshes = signal(0);

  /** Address key to item code. */
  get list(): AboutMenuItems {
    // Reading the signal here registers it with the view being rendered, so templates can use a
    // plain property and still be refreshed.
    return this.shown.list();
  }
  set list(value: AboutMenuItems) {
    // Assign a new object instead of changing the held one: a signal compares by reference and
    // would not notify for a key added in place.
    this.shown.list.set(value);
  }
  /** The code of the item shown (detail state). */
  get item(): ABOUT_ITEM | null {
    return this.shown.item();
  }
  set item(value: ABOUT_ITEM | null) {
    this.shown.item.set(value);
  }
  /** The list page is ready. */
  get displayMenu(): boolean {
    return this.shown.displayMenu();
  }
  set displayMenu(value: boolean) {
    this.shown.displayMenu.set(value);
  }
  get cgu(): string | null {
    return this.shown.cgu();
  }
  set cgu(value: string | null) {
    this.shown.cgu.set(value);
  }
  get gdpr(): string | null {
    return this.shown.gdpr();
  }
  set gdpr(value: string | null) {
    this.shown.gdpr.set(value);
  }
  get iud(): string | null {
    return this.shown.iud();
  }
  set iud(value: string | null) {
    this.shown.iud.set(value);
  }
  get privacyData(): PrivacyData | null {
    return this.shown.privacyData();
  }
  set privacyData(value: PrivacyData | null) {
    this.shown.privacyData.set(value);
  }
  /** The privacy request has settled (answered or failed). */
  get privacyLoaded(): boolean {
    return this.shown.privacyLoaded();
  }
  set privacyLoaded(value: boolean) {
    this.shown.privacyLoaded.set(value);
  }
  /** 1: the consent lists; 2: one list's groups; 3: one item. Null: nothing to show. */
  get step(): 1 | 2 | 3 | null {
    return this.shown.step();
  }
  set step(value: 1 | 2 | 3 | null) {
    this.shown.step.set(value);
  }
  /**
   * Set from step 2 on; `showPrivacyData` looks the item up in it, so it has to stay set while
   * step 3 is shown.
   */
  get currentPrivacyDataList(): PrivacyList | null {
    return this.shown.currentPrivacyDataList();
  }
  set currentPrivacyDataList(value: PrivacyList | null) {
    this.shown.currentPrivacyDataList.set(value);
  }
  /**
   * The consent of step 3, and the one `openConfirmationPopup` acts on.
   */
  get currentPrivacyData(): PrivacyItem | null {
    return this.shown.currentPrivacyData();
  }
  set currentPrivacyData(value: PrivacyItem | null) {
    this.shown.currentPrivacyData.set(value);
  }
  get currentLang(): string | null {
    return this.shown.currentLang();
  }
  set currentLang(value: string | null) {
    this.shown.currentLang.set(value);
  }
  get versionNumber(): string {
    return this.shown.versionNumber();
  }
  set versionNumber(value: string) {
    this.shown.versionNumber.set(value);
  }
  get applicationName(): string {
    return this.shown.applicationName();
  }
  set applicationName(value: string) {
    this.shown.applicationName.set(value);
  }
  get supportMailTo(): string {
    return this.shown.supportMailTo();
  }
  set supportMailTo(value: string) {
    this.shown.supportMailTo.set(value);
  }
  /** Configured licence texts (markup), when the configuration gives them. */
  get thirdPartyLicences(): string[] {
    return this.shown.thirdPartyLicences();
  }
  set thirdPartyLicences(value: string[]) {
    this.shown.thirdPartyLicences.set(value);
  }
  /** The notices generated from the bundled packages at build time. */
  get licenceNotices(): LicenceNotice[] {
    return this.shown.licenceNotices();
  }
  set licenceNotices(value: LicenceNotice[]) {
    this.shown.licenceNotices.set(value);
  }
  get demoScenarios(): DemoScenario[] {
    return this.shown.demoScenarios();
  }
  set demoScenarios(value: DemoScenario[]) {
    this.shown.demoScenarios.set(value);
  }
  /** A language change is on its way. */
  get isChangingLanguage(): boolean {
    return this.shown.isChangingLanguage();
  }
  set isChangingLanguage(value: boolean) {
    this.shown.isChangingLanguage.set(value);
  }

  /**
   * The open confirmation dialog, kept so that `changePrivacyStatus` can close it once the server
   * has confirmed.
   */
  private confirmRef: MatDialogRef<AboutConfirmPopupComponent> | null = null;
  /**
   * Lets `getPrivacyData` drop an answer that arrives after the page was left.
   */
  private isDestroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.isDestroyed = true;
    });
    // Code that reads held content also reads this counter; the increment is what makes such
    // getters run again in a view. The subscription ends with the controller.
    this.content.refreshed$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.contentRefreshes.update((n) => n + 1));
  }

  get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  /** The rows of the list page. */
  get rows(): { key: string; code: ABOUT_ITEM; label: string }[] {
    // `aboutRows` sets the order, so entries added late by the menu answer still take their usual
    // place. The licence row can appear after the others, once its notices have been loaded.
    return aboutRows(this.list, this.hasLicenceTexts);
  }

  /**
   * Either source is enough. The list may hold the licence entry while both are empty, and the row
   * then stays hidden.
   */
  get hasLicenceTexts(): boolean {
    return this.thirdPartyLicences.length > 0 || this.licenceNotices.length > 0;
  }

  /**
   * Null when no item is shown, and for the two demonstration items, which have no entry in the
   * title table.
   */
  get detailTitle(): string | null {
    return this.item ? (ABOUT_DETAIL_TITLES[this.item] ?? null) : null;
  }

  /** The languages offered that the app can show, with their label keys. */
  get languages(): LanguageEntry[] {
    // A configured language without registered translations is left out. With three configured and
    // one of them unregistered, two remain, and the `lang` entry is still offered because it needs
    // more than one.
    const registered = new Set<string>(this.translation.languages);
    return languageEntries(this.config['languages']).filter((entry) => registered.has(entry.code));
  }

  /** The current scenario day of the demonstration. */
  get scenarioDay(): number | null {
    // The value is not used: the read ties this getter to content refreshes.
    this.contentRefreshes();
    return currentScenarioDay(this.content.data?.['scenarios']);
  }

  get dayStepCommands(): readonly DemoCommand[] {
    return DAY_STEP_COMMANDS;
  }

  get targetDayCommands(): DemoCommand[] {
    // Rebuilt on each read, because every command is made from the scenario day of the moment.
    return TARGET_DAYS.map((day) => targetDayCommand(day, this.scenarioDay));
  }

  get isDemo(): boolean {
    // Strictly the boolean: a configured string 'true' does not turn the demonstration on.
    // `buildAboutList` applies the same test to its two demonstration entries.
    return this.config['isDemo'] === true;
  }

  // Start.

  /** The start, on each entry of either state. */
  async init(): Promise<void> {
    this.navigator.canGoBack = true;
    this.account.readCurrentProfile();
    // Built before the address key is resolved and before the loads start, since both look entries
    // up in it. Calling `offersLicences` here may also write its session flag.
    this.list = buildAboutList({
      cgu: this.config['cgu'],
      gdpr: this.config['gdpr'],
      languageCount: this.languages.length,
      hidePairingInfo: this.config['hidePairingInfo'],
      isDemo: this.config['isDemo'],
      enablePasswordAuth: this.config['enablePasswordAuth'],
      pairingStatus: this.storage.getPersistentText(PERSISTENT_KEYS.pairingStatus),
      offersLicences: this.offersLicences(),
      contactSupport: this.config['contactSupport'],
    });
    // Set ahead of `loadLicenceNotices`, which skips its request when the configuration already
    // supplies texts. Entries that are not strings are dropped.
    this.thirdPartyLicences = Array.isArray(this.config['thirdPartyLicences']) ? this.config['thirdPartyLicences'].filter((t): t is string => typeof t === 'string') : [];
    this.demoScenarios = this.readScenarios();
    this.applicationName = typeof this.config['applicationName'] === 'string' ? this.config['applicationName'] : '';
    this.currentLang = this.translation.currentLanguage;
    this.account.restorePairingRequest();

    const aboutIndex = this.globals.params['aboutIndex'];
    // Without this parameter the list page is being shown, and `item` stays null.
    if (typeof aboutIndex === 'string') {
      // The key comes from the address, so only own keys count: `constructor` would otherwise find
      // an inherited member of the object and pass for an item. For example `dm` gives `DM_INFO`.
      const code = Object.hasOwn(this.list, aboutIndex) ? this.list[aboutIndex] : undefined;
      if (!code) {
        // An unknown or unavailable item leads back to the list, and the return keeps the loads
        // below from starting for a page being left.
        this.navigator.goTo(ABOUT_STATE);
        return;
      }
      this.item = code;
    }
    // The loads run together and fill their own signals, so a slow one does not hold back the
    // others: the list shows as soon as the menu settings have settled.
    await Promise.all([this.getPrivacyData(), this.getConfigAboutMenu(), this.prepareVersion(), this.loadLicenceNotices()]);
  }

  /** The entry exists when the content has `contents` or the session says so; it then says so for the session. */
  private offersLicences(): boolean {
    // Any value other than undefined counts for `contents`, and any stored value counts for the
    // session. The flag keeps the entry available when later content comes without `contents`.
    const offered = this.content.data?.['contents'] !== undefined || this.storage.getSessionItem(SESSION_KEYS.thirdPartyLicences) !== null;
    if (offered) {
      this.storage.setSessionItem(SESSION_KEYS.thirdPartyLicences, 'true');
    }
    return offered;
  }

  private readScenarios(): DemoScenario[] {
    const scenarios = this.config['demoScenarios'];
    if (!Array.isArray(scenarios)) {
      return [];
    }
    // An entry that is not a record or has no string `code` is dropped, as the code is what a
    // scenario is started with; other flaws only lead to fallback values.
    return scenarios.filter(isRecord).flatMap((s) => {
      if (typeof s['code'] !== 'string') {
        return [];
      }
      // A numeric string is accepted: '7' gives 7. A missing value gives NaN and so null, but an
      // explicit null converts to 0 and stays a shift of zero days.
      const shift = Number(s['dayShift']);
      return [{ code: s['code'], dayShift: Number.isFinite(shift) ? shift : null, label: typeof s['label'] === 'string' ? s['label'] : s['code'], src: typeof s['src'] === 'string' ? s['src'] : '' }];
    });
  }

  /** The installed app's version, else the version record's; then the support address. */
  private async prepareVersion(): Promise<void> {
    let installed: string | null = null;
    try {
      installed = await this.installedVersion.version();
    } catch (error) {
      // Not fatal: `installed` stays null and the version record is used below.
      this.log.warn(SOURCE, 'The installed version could not be read', error);
    }
    // `||` and not `??`, so that an empty version also falls back to the record.
    this.versionNumber = installed || this.appConfig.version.applicationVersion;
    const patientId: unknown = patientOf(this.content.data)?.internalId;
    // The id may be a number: 42 becomes '42'. Anything else becomes null.
    const internalId = typeof patientId === 'string' || typeof patientId === 'number' ? String(patientId) : null;
    // Comes after the version is known, because the subject needs it. One missing value among
    // version, patient id and organisation gives a bare mail link without a subject.
    this.supportMailTo = supportMailTo(this.settings.supportAddress, this.versionNumber || null, internalId, this.brand.organizationName || null);
  }

  private async loadLicenceNotices(): Promise<void> {
    // The file is fetched only when the entry is offered and no configured text takes its place.
    if (!this.list['thirdPartyLicences'] || this.thirdPartyLicences.length > 0) {
      return;
    }
    try {
      const answer = await firstValueFrom(this.httpClient.get(this.settings.licenceNoticesAddress, { responseType: 'json' }));
      this.licenceNotices = readLicenceNotices(answer);
    } catch (error) {
      // The notices stay empty after a failure, so the row stays hidden unless configured texts
      // exist.
      this.log.warn(SOURCE, 'The licence notices could not be read', error);
    }
  }

  // Menu settings.

  async getConfigAboutMenu(): Promise<void> {
    const checksum = this.storage.getSessionItem(SESSION_KEYS.configAproposChecksum);
    // The checksum tells the server which settings are already held; on the first request of a
    // session there is none to send.
    const answer = await this.api.get('/patient/getConfigAproposMenu', checksum ? { local_checksum: checksum } : undefined);
    const reading = answer.ok ? readMenuSettings(answer.data) : null;
    // The shell's cache of the last texts: it serves when the request fails.
    const cache: AboutTexts = this.aboutTexts.apropos;
    if (reading) {
      // An answer without a checksum leaves the stored one in place.
      if (reading.checksum !== null) {
        this.storage.setSessionItem(SESSION_KEYS.configAproposChecksum, reading.checksum);
      }
      for (const name of ['cgu', 'gdpr', 'iud'] as const) {
        const text = reading.texts[name];
        // Undefined means the answer said nothing of this text, so the value held is kept. A text
        // received goes to the screen, to the configuration, where the next `init` looks when it
        // builds its list, and to the cache for a later failure.
        if (text !== undefined) {
          this[name] = text;
          this.config[name] = text;
          cache[name] = text;
        }
      }
      // Three cases: enabled adds the entry and its information, disabled removes the configured
      // flag, and an answer silent about support changes nothing.
      if (reading.contactSupport?.enabled) {
        this.config['contactSupport'] = true;
        this.config['contactSupportInformations'] = reading.contactSupport.informations ?? undefined;
        this.list = { ...this.list, contactSupport: 'CONTACT_SUPPORT' };
      } else if (reading.contactSupport) {
        delete this.config['contactSupport'];
      }
    } else {
      // A failure, or a not-modified answer to the checksum held: the last texts serve.
      for (const name of ['cgu', 'gdpr', 'iud'] as const) {
        if (cache[name] !== undefined) {
          this[name] = cache[name];
          this.config[name] = cache[name];
        }
      }
    }
    // Fills only what is still null, so an answered or cached text wins over the configured one.
    // An empty configured text counts as none.
    this.cgu ??= typeof this.config['cgu'] === 'string' && this.config['cgu'] ? this.config['cgu'] : null;
    this.gdpr ??= typeof this.config['gdpr'] === 'string' && this.config['gdpr'] ? this.config['gdpr'] : null;
    this.iud ??= typeof this.config['iud'] === 'string' && this.config['iud'] ? this.config['iud'] : null;
    if (this.cgu) {
      // The list was built before the answer came, so a text that has only just arrived needs its
      // entry added here. Setting an entry already present changes nothing.
      this.list = { ...this.list, cgu: 'CGU' };
    }
    if (this.gdpr) {
      this.list = { ...this.list, gdpr: 'GDPR' };
    }
    this.account.takeSupportInformations();
    // Reached after a failed answer too, so the list then shows with what the configuration and
    // the cache provide instead of staying on the wait mark.
    this.displayMenu = true;
  }

  // Privacy consents.

  async getPrivacyData(): Promise<void> {
    const internalId = this.storage.getSessionItem(SESSION_KEYS.currentInternalId) ?? '';
    // A GET carries no body: the internal id goes in the query.
    const answer = await this.api.get('/patient/privacyData', { internalId });
    const data = answer.ok ? readPrivacyData(answer.data) : null;
    // Leaving the page during the request makes the answer useless, so no state is touched.
    if (this.isDestroyed) {
      return;
    }
    // Set for failures as well, which lets a view tell "still loading" from "nothing to show".
    this.privacyLoaded = true;
    this.privacyData = data;
    if (!data) {
      this.step = null;
      return;
    }
    // A single list has nothing to choose from, so the walk starts at step 2. Several lists start
    // at step 1. A second read, after a refused change, goes back to that same starting step.
    if ('all' in data) {
      this.currentPrivacyDataList = data.all;
      this.step = 2;
    } else {
      this.step = 1;
    }
  }

  /** Whether the data came as one list (`all`): the title then names no organisation. */
  get isSingleList(): boolean {
    return this.privacyData !== null && 'all' in this.privacyData;
  }

  showPrivacyDataList(key: string): void {
    const data = this.privacyData;
    // Only the form with several lists can be searched; with a single list, or an unknown key,
    // nothing changes.
    const found = data && 'lists' in data ? data.lists.find((entry) => entry.key === key) : undefined;
    if (found) {
      this.currentPrivacyDataList = found.list;
      this.step = 2;
    }
  }

  showPrivacyData(group: PrivacyGroup, index: number): void {
    // A missing list or an index past the end gives undefined, and the step stays as it is.
    const item = this.currentPrivacyDataList?.[group][index];
    if (item) {
      this.currentPrivacyData = item;
      this.step = 3;
    }
  }

  goBackToPreviousStep(): void {
    // From step 3 the item is cleared and its list shown again. Step 2 goes back to 1 only if
    // there were several lists: a single list has no step 1, so the call does nothing there.
    if (this.step === 3) {
      this.currentPrivacyData = null;
      this.step = 2;
    } else if (this.step === 2 && !this.isSingleList) {
      this.currentPrivacyDataList = null;
      this.step = 1;
    }
  }

  openConfirmationPopup(action: PRIVACY_ACTION): void {
    const item = this.currentPrivacyData;
    if (!item) {
      return;
    }
    // `send` keeps the item captured here. A refused change reads the consents again and moves the
    // screen behind, yet a new attempt from the dialog still concerns the same item.
    const data: AboutConfirmData = { item, action, logout: () => this.session.logout(), send: (a) => this.changePrivacyStatus(item, a) };
    // `disableClose` blocks Escape and clicks on the backdrop, so the dialog ends only through
    // code.
    this.confirmRef = this.dialog.open(AboutConfirmPopupComponent, { data, disableClose: true, autoFocus: 'dialog', ariaLabelledBy: ABOUT_CONFIRM_TITLE_ID, maxWidth: '560px', width: 'calc(100% - 32px)' });
  }

  /**
   * Sends the change. On success the dialog closes and the consents are read again (or the
   * session ends for an anonymising refusal); a refused or failed change keeps the dialog open
   * with its error, and the screen behind shows the consents as the server holds them.
   */
  async changePrivacyStatus(item: PrivacyItem, action: PRIVACY_ACTION): Promise<boolean> {
    const answer = await this.api.postForm('/patient/handlePrivacyChange', privacyChangeFields(item, action));
    // A successful request is not enough: the body must also confirm the write.
    if (!answer.ok || !isConfirmingAnswer(WRITE.PRIVACY_CHANGE, answer.data)) {
      // Awaited before the false result, so the screen behind is up to date when the dialog learns
      // of the refusal.
      await this.getPrivacyData();
      return false;
    }
    this.confirmRef?.close();
    this.confirmRef = null;
    // Checked before the reload: once the session ends there is no page to refresh.
    if (endsSession(item, action)) {
      this.session.logout();
      return true;
    }
    // The reload enters the state again with a new controller, whose `init` reads the consents
    // afresh.
    await this.state.reload(this.globals.current.name ?? ABOUT_STATE);
    return true;
  }

  // Language.

  /** Tells the back end, then switches; stored and back to the login screen 100 ms later. A failure keeps the language. */
  async chooseLang(code: string): Promise<void> {
    // A second tap during a change, or a tap on the current language, sends nothing.
    if (this.isChangingLanguage || code === this.currentLang) {
      return;
    }
    this.isChangingLanguage = true;
    const answer = await this.api.postJson('/device/save-info', { locale: code });
    if (!answer.ok || !isConfirmingAnswer(WRITE.DEVICE_LANGUAGE, answer.data)) {
      // Released only on this path, so another choice can be made. After a success it stays set,
      // which blocks further taps until the login screen takes over.
      this.isChangingLanguage = false;
      this.log.warn(SOURCE, `The language ${code} could not be saved`);
      return;
    }
    const inUse = await this.languageSwitcher.useLanguage(code);
    // The switcher returns the language really in use; that value, and not the requested code, is
    // shown here and stored below.
    this.currentLang = inUse;
    this.clock.setTimeout(() => {
      this.storage.setPersistentItem(PERSISTENT_KEYS.preferredLanguage, inUse);
      this.navigator.goTo(LOGIN_STATE);
    }, LANGUAGE_SETTLE_MS);
  }

  // Demonstration.

  /** Plays another scenario; then the login screen. Only in a demonstration build. */
  async chooseScenario(code: string, dayShift: number | null): Promise<void> {
    // The guard is here as well as in the list, so a direct call outside a demonstration has no
    // effect.
    if (!this.isDemo) {
      return;
    }
    // The switch has to finish before the login screen opens.
    await this.demo.switch(code, dayShift);
    this.navigator.goTo(LOGIN_STATE);
  }

  /** One of the day commands; only in a demonstration build. */
  async runDemoCommand(command: DemoCommand): Promise<void> {
    if (!this.isDemo) {
      return;
    }
    switch (command.operation) {
      case 'shiftBackward':
        // A command without `days` shifts by 0.
        await this.demo.shiftBackward(command.days ?? 0);
        return;
      case 'shiftForward':
        await this.demo.shiftForward(command.days ?? 0);
        return;
      case 'razScenario':
        // The reset takes no number of days; `days` is ignored.
        await this.demo.razScenario();
        return;
    }
  }

  /** A tap on a row of the list. */
  openItem(key: string): void {
    // Passes the address key and not the item code: the detail page's `init` turns it back into a
    // code through its own list, as with `lang` to `LANG`.
    this.navigator.goTo('app.aboutDetail', { aboutIndex: key });
  }
}
