import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { UIRouterGlobals } from '@uirouter/angular';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { EventBus } from '../../services/core/event-bus';
import { Log } from '../../services/core/log';
import { APP_USER_TYPE, RootState } from '../../services/core/root-state';
import { TranslationService } from '../../services/translation/translation.service';
import { mediaUrl } from '../main/logic/content-text';
import { KELORA_CONTENT_REFRESH } from '../main/main.events';
import { ShellLookups, ShellRecords } from '../main/operations/shell-operations';
import { ContentReader, ModuleMenus, OrganizationBrand, ScreenNavigator } from '../main/shell-services';
import type { AdministrativeDialogs, DialogName } from './administrative-dialogs';
import { AdministrativeDialogHost } from './administrative-dialogs';
import type { EditCategory, SaveCategory, SaveKind } from './logic/admin-codes';
import { AdminCategoryCode, ECARD_CLIENT_CODE } from './logic/admin-codes';
import * as checks from './logic/admin-checks';
import type { AdminField, AdminFieldCategory, AdminFieldMap, AdminRecord, AdministrativeFileRecord, ChangeRequest, PractitionerRecord, PreadmitRecord, RelativeRecord, RequestMap } from './logic/admin-model';
import { deepCopy, editingMode, landingCategories, prepareCategories, workingCopies } from './logic/admin-model';
import { AfterStep, afterStep, mediaReloadFor, stayFlagFor } from './logic/after-step';
import { calendarDay, displayDate, isChanged } from './logic/change-detection';
import { arePhoneRulesLoaded, loadPhoneRules, prepareIdentityPhones, preparePractitioner, prepareRelative } from './logic/phones';
import type { ReviewRow } from './logic/review-rows';
import { identityReviewRows, requestRows } from './logic/review-rows';
import type { AdministrativeUpdateMap } from './logic/update-map';
import { buildUpdateMap } from './logic/update-map';
import { administrativeOf, helperInfosOf } from '../main/content/logic/administrative-part';
import { backWithSignals, signalRecord } from '../../services/core/signal-field';

const SOURCE = 'AdministrativeController';
const LANDING_STATE = 'app.administrative';
/** The marker of a dismissal by the patient, which turns an attending-physician choice back. */
const DIALOG_MARKER = 'practitionerODRP';

/** What a button's save shows its spinner for: true, or the button's own kind. */
export type SavingState = boolean | 'CREATE' | 'DELETE' | 'UPDATE' | 'REVOKE_DELEGATION';

/** What a save of a list screen is built from, set by the relatives and practitioners screens. */
export interface ListSaveSource {
  relativeDetail: string | null;
  selectedRelatives: RelativeRecord | null;
  practitionerDetail: string | null;
  selectedPractitioner: PractitionerRecord | null;
  professionCode: string | null;
  practitionerPhone: { number: string | null; country: string | null } | null;
}

/**
 * The view model `administrative` of the administrative file's screens: one instance per screen,
 * holding the working copies of the held file, the editing mode, change detection and the save
 * with what follows its answer. The held content changes only from the back end's answer.
 */
@Injectable()
export class AdministrativeController {
  readonly content = inject(ContentReader);
  readonly navigator = inject(ScreenNavigator);
  /** The organisation, as the admission's QR code page shows it. */
  readonly brand = inject(OrganizationBrand);
  readonly records = inject(ShellRecords);
  private readonly menus = inject(ModuleMenus);
  private readonly lookups = inject(ShellLookups);
  readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly events = inject(EventBus);
  private readonly globals = inject(UIRouterGlobals);
  private readonly dialog = inject(MatDialog);
  private readonly log = inject(Log);
  private readonly translation = inject(TranslationService);
  private readonly destroyRef = inject(DestroyRef);

  /** The screen's state name. */
  stateName = '';
  /** No content was held at entry: the screen waits for the first download. */
  declare isWaitingForContent: boolean;

  // Working copies and the stored copies they are compared with.
  declare identity: AdminRecord;
  declare relatives: Record<string, RelativeRecord>;
  declare practitioners: Record<string, PractitionerRecord>;
  declare media: Record<string, AdminRecord>;
  declare admissions: AdminRecord | null;
  declare consents: AdminRecord[];
  declare requests: RequestMap;
  declare settings: AdminRecord;
  declare preadmit: PreadmitRecord;
  declare helperInfos: AdminRecord | null;
  declare Staticidentity: AdminRecord;
  declare Staticrelatives: Record<string, RelativeRecord>;
  declare Staticpractitioners: Record<string, PractitionerRecord>;
  declare Staticmedia: Record<string, AdminRecord>;
  declare Staticconsents: AdminRecord[];

  /** The categories of `admin_field` with what the screens add (`app`, `trans`, `transLabel`). */
  declare adminField: AdminFieldMap;
  declare hasAdminField: boolean;

  declare editIdentity: boolean;
  declare editRelatives: boolean;
  declare editMedia: boolean;
  declare editPractitioners: boolean;
  declare modalIdentity: boolean;
  declare modalRelatives: boolean;
  declare modalMedia: boolean;
  declare modalPractitioners: boolean;

  declare isPread: boolean;
  declare forceChangeRequestsUsage: boolean;
  declare isRequestNeeded: boolean;
  /** A helper sends nothing: the screens show the file without edit actions. */
  readonly isReadOnly = this.root.appUserType === APP_USER_TYPE.HELPER;

  declare saving: SavingState;
  /** The last save failed: the screen stays as it was, with what was typed. */
  declare saveFailed: boolean;
  /** The stay flag: while on, new content does not take the screen back to the landing. */
  cancelNextUpdateGoBack = false;
  declare fieldRequest: string | null;
  /** What the open dialog lists, worked out when it opened. */
  declare reviewRows: ReviewRow[];
  declare reviewDates: (string | null)[];

  readonly clientCode = typeof this.appConfig.config['clientCode'] === 'string' ? this.appConfig.config['clientCode'] : null;
  readonly phoneSettings = isRecord(this.appConfig.config['phoneSettings']) ? (this.appConfig.config['phoneSettings'] as { mobile?: unknown; home?: unknown }) : null;
  declare defaultCountriesCellPhone: string;
  declare defaultCountriesHomePhone: string;
  /** The country list as held when the screen opened: country key to name. */
  declare countriesList: Record<string, string>;

  /** The consent the consent screens sign or withdraw. */
  declare currentConsent: AdminRecord | null;
  /** Counts the edits made in place in the working copies, which their references do not show. */
  private readonly edits = signal(0);
  /** What the lists screens set before a list save. */
  readonly listSource: ListSaveSource = signalRecord<ListSaveSource>(
    { relativeDetail: null, selectedRelatives: null, practitionerDetail: null, selectedPractitioner: null, professionCode: null, practitionerPhone: null },
    () => this.edits(),
  );
  /** Runs when a save of the relatives' creation form was answered (`backToRead` "Relatives" of the lists). */
  onBackToRead: ((category: EditCategory) => void) | null = null;
  /** Runs after the working copies were loaded, so the list screens group them. */
  onLoaded: (() => void) | null = null;
  /** Runs at each new content, before the screen decides whether to stay (the signature's waiting page). */
  onContentArrived: (() => void) | null = null;

  /** The held file's text when the working copies were taken from it. */
  private loadedFileText: string | null = null;
  private readonly dialogs = new AdministrativeDialogHost(this.dialog);

  private isSaveInFlight = false;
  /** The save under way, which an autosave waits for rather than being dropped. */
  private saveInFlight: Promise<unknown> | null = null;
  /** New content came with the answer of this screen's save: the landing is due once the save's step ran. */
  private isLandingDue = false;

  constructor() {
    // What the screens draw, with signals beneath: the working copies also follow their edits in place.
    backWithSignals(
      this,
      { identity: {}, relatives: {}, practitioners: {}, media: {}, admissions: null, consents: [], requests: {}, settings: {}, preadmit: { isPreadmission: false }, helperInfos: null, Staticidentity: {}, Staticrelatives: {}, Staticpractitioners: {}, Staticmedia: {}, Staticconsents: [] },
      () => this.edits(),
    );
    backWithSignals(this, {
      isWaitingForContent: false,
      adminField: {},
      hasAdminField: false,
      editIdentity: false,
      editRelatives: false,
      editMedia: false,
      editPractitioners: false,
      modalIdentity: false,
      modalRelatives: false,
      modalMedia: false,
      modalPractitioners: false,
      isPread: false,
      forceChangeRequestsUsage: false,
      isRequestNeeded: true,
      saving: false,
      saveFailed: false,
      fieldRequest: null,
      reviewRows: [],
      reviewDates: [],
      defaultCountriesCellPhone: 'FR',
      defaultCountriesHomePhone: 'FR',
      countriesList: {},
      currentConsent: null,
    });
  }

  init(): void {
    this.stateName = this.globals.current.name ?? '';
    this.navigator.canGoBack = true;
    this.countriesList = this.countryNames(this.lookups.countriesList?.data);
    // The landing shows no phone: the numbering rules come with the first screen that does.
    if (!this.isLanding) {
      void loadPhoneRules();
    }
    void this.lookups.getCountriesListAsync();
    this.events
      .on(KELORA_CONTENT_REFRESH)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onNewContent());
    this.destroyRef.onDestroy(() => this.dialogs.close());
    if (this.content.data) {
      this.load();
    } else {
      this.isWaitingForContent = true;
    }
  }

  private get isLanding(): boolean {
    return this.stateName === LANDING_STATE;
  }

  /** The held administrative file. */
  get file(): AdministrativeFileRecord | null {
    return administrativeOf(this.content.data) as AdministrativeFileRecord | null;
  }

  /** The inputs are open at once (pre-admission), rather than behind the update button. */
  get isDirectEdit(): boolean {
    return !this.isRequestNeeded && !this.isReadOnly;
  }

  /** Loads the working copies from the held file, once per screen (and after a first download). */
  load(): void {
    const file = this.file;
    this.loadedFileText = JSON.stringify(file ?? null);
    const copies = workingCopies(file, helperInfosOf(this.content.data));
    Object.assign(this, copies);
    this.identity['dateOfBirth'] = calendarDay(this.identity['dateOfBirth']) ?? this.identity['dateOfBirth'] ?? null;
    this.preparePhones();
    const mode = editingMode(this.preadmit);
    this.isPread = mode.isPread;
    this.forceChangeRequestsUsage = mode.forceChangeRequestsUsage;
    this.isRequestNeeded = mode.isRequestNeeded;
    this.adminField = prepareCategories(file?.admin_field);
    this.hasAdminField = file !== null && isRecord(file.admin_field);
    this.editIdentity = this.editRelatives = this.editMedia = this.editPractitioners = false;
    this.modalIdentity = this.modalRelatives = this.modalMedia = this.modalPractitioners = false;
    this.Staticidentity = deepCopy(this.identity);
    this.Staticrelatives = deepCopy(this.relatives);
    this.Staticpractitioners = deepCopy(this.practitioners);
    this.Staticmedia = deepCopy(this.media);
    this.Staticconsents = deepCopy(this.consents);
    this.isWaitingForContent = false;
    this.onLoaded?.();
    if (!arePhoneRulesLoaded() && !this.isLanding) {
      const loaded = this.loadedFileText;
      void loadPhoneRules().then(() => this.formatLoadedPhones(loaded));
    }
  }

  /** The phones of the working copies in national form, and the inputs' default countries. */
  private preparePhones(): void {
    const defaults = prepareIdentityPhones(this.identity, this.phoneSettings);
    this.defaultCountriesCellPhone = defaults.defaultCountriesCellPhone;
    this.defaultCountriesHomePhone = defaults.defaultCountriesHomePhone;
    Object.values(this.relatives).forEach((relative) => prepareRelative(relative, this.phoneSettings?.mobile));
    Object.values(this.practitioners).forEach((practitioner) => preparePractitioner(practitioner, this.phoneSettings?.home));
  }

  /**
   * The numbering rules came after the copies were taken: their phones are put in national form,
   * unless the file was loaded again meanwhile or something was changed (what is typed stays).
   */
  private formatLoadedPhones(loadedFileText: string | null): void {
    if (this.loadedFileText !== loadedFileText || this.hasUnsavedEdits()) {
      return;
    }
    this.preparePhones();
    this.markEdited();
    this.Staticidentity = deepCopy(this.identity);
    this.Staticrelatives = deepCopy(this.relatives);
    this.Staticpractitioners = deepCopy(this.practitioners);
    this.onLoaded?.();
  }

  // Categories and fields.

  category(code: string): AdminFieldCategory | null {
    return this.adminField[code] ?? null;
  }

  /** The category's fields that its screen shows, in their order. */
  displayedFields(code: string): AdminField[] {
    return (this.category(code)?.fields ?? []).filter((field) => Boolean(field.is_displayed) && field.is_displayed !== 0);
  }

  landingRows(): AdminFieldCategory[] {
    return this.hasAdminField ? landingCategories(this.adminField) : [];
  }

  get hasECardRow(): boolean {
    return this.clientCode === ECARD_CLIENT_CODE;
  }

  checkChangeableObject(code: string): boolean {
    return !this.isReadOnly && checks.checkChangeableObject(this.hasAdminField ? this.adminField : null, code);
  }

  isChangeablePR(code: string, field: string): boolean {
    return !this.isReadOnly && checks.isChangeablePR(this.adminField, code, field);
  }

  isDisplayedFields(code: string, field: string): boolean {
    return checks.isDisplayedFields(this.adminField, code, field);
  }

  isFieldChangeable(code: string, field: AdminField): boolean {
    return !this.isReadOnly && checks.isFieldChangeable(this.adminField, code, field.code_field);
  }

  checkRequestCategory(code: string): boolean {
    return checks.checkRequestCategory(this.requests, code, this.isRequestNeeded);
  }

  checkRequestCategoryField(code: string, field: string): boolean {
    return checks.checkRequestCategoryField(this.requests, code, field, this.isRequestNeeded);
  }

  checkRequired(code: string, value: unknown): boolean {
    return checks.checkRequired(this.preadmit, code, value);
  }

  checkPreadmitCategory(code: string): number {
    return checks.checkPreadmitCategory(this.preadmit, this.adminField, code);
  }

  /** A field's input is disabled: not changeable, or, in request mode, locked by a pending request. */
  isFieldLocked(code: string, field: AdminField): boolean {
    return !this.isFieldChangeable(code, field) || this.checkRequestCategoryField(code, field.code_field);
  }

  // Editing.

  /** The update button: the category's edit view opens. */
  startEditing(category: EditCategory): void {
    this.saveFailed = false;
    this[`edit${category}`] = true;
  }

  /** Views drawn on push show an edit made in place in a working copy. */
  markEdited(): void {
    this.edits.update((count) => count + 1);
  }

  /** A record handed to a view, read so that the view follows the edits made in place in it. */
  tracked<T>(record: T): T {
    this.edits();
    return record;
  }

  /** `CompareObject`: the category's change flag follows the difference of its two copies. */
  compareObject(category: EditCategory): void {
    this.markEdited();
    switch (category) {
      case 'Identity':
        this.modalIdentity = isChanged(this.Staticidentity, this.identity);
        break;
      case 'Relatives':
        this.modalRelatives = isChanged(this.Staticrelatives, this.relatives);
        break;
      case 'Practitioners':
        this.modalPractitioners = isChanged(this.Staticpractitioners, this.practitioners);
        break;
      case 'Media':
        this.modalMedia = isChanged(this.Staticmedia, this.media);
        break;
    }
  }

  /** `backToRead`: leaves editing and puts the stored copy back. */
  backToRead(category: EditCategory): void {
    this.saveFailed = false;
    this[`edit${category}`] = false;
    this[`modal${category}`] = false;
    switch (category) {
      case 'Identity':
        this.identity = deepCopy(this.Staticidentity);
        break;
      case 'Relatives':
        this.relatives = deepCopy(this.Staticrelatives);
        break;
      case 'Practitioners':
        this.practitioners = deepCopy(this.Staticpractitioners);
        break;
      case 'Media':
        this.media = deepCopy(this.Staticmedia);
        break;
    }
    this.onBackToRead?.(category);
  }

  // Dialogs.

  registerDialogs(dialogs: AdministrativeDialogs): void {
    this.dialogs.register(dialogs);
  }

  /** Opens one of the page's dialogs; it closes by its own buttons (or Escape, as its cancel). */
  showDialog(name: DialogName, onCancel: () => void = () => this.closeDialog()): void {
    this.dialogs.show(name, onCancel);
  }

  closeDialog(name?: DialogName): void {
    this.dialogs.close(name);
    if (name === 'request' || name === undefined) {
      this.fieldRequest = null;
    }
  }

  isDialogOpen(name: DialogName): boolean {
    return this.dialogs.isOpen(name);
  }

  /** `showDialogAdministrative`: the confirmation of the changes. */
  showDialogAdministrative(): void {
    this.showDialog('confirm', () => this.showDialogAdministrativeCancel(DIALOG_MARKER));
  }

  /**
   * `showDialogAdministrativeCancel`: closes the confirmation without saving; with the marker
   * "practitionerODRP" the attending-physician choice is turned back first.
   */
  showDialogAdministrativeCancel(marker?: string): void {
    this.closeDialog('confirm');
    this.onDialogCancelled?.(marker);
  }
  /** Set by the practitioner screens: what a dismissed dialog clears. */
  onDialogCancelled: ((marker?: string) => void) | null = null;

  /** `showDialogAdministrativeRequests`: a field's pending requests in the category. */
  showDialogAdministrativeRequests(field: string, code: string): void {
    this.fieldRequest = checks.requestFieldCode(field);
    const pending = this.pendingRows(code);
    this.reviewRows = pending.rows;
    this.reviewDates = pending.dates;
    this.showDialog('request', () => this.showDialogAdministrativeRequestCancel());
  }

  /** The confirmation of the identity or contact changes, listing them. */
  confirmIdentityChanges(code: 'IDENTITY' | 'CONTACT'): void {
    this.reviewRows = this.identityChanges(code);
    this.reviewDates = [];
    this.showDialogAdministrative();
  }

  showDialogAdministrativeRequestCancel(): void {
    this.closeDialog('request');
    this.fieldRequest = null;
  }

  /** The pending requests the request dialog lists. */
  requestsOfField(code: string): ChangeRequest[] {
    return this.fieldRequest ? checks.fieldRequests(this.requests, code, this.fieldRequest) : [];
  }

  /** A dialog's field label: the input hint's key, or the field's own label where the tables hold no hint. */
  reviewLabel(key: string): string {
    const bare = key.replace(/_PLACEHOLDER$/, '');
    return key === 'ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER' || !this.translation.has(key) ? bare : key;
  }

  /** The identity or contact confirmation's rows. */
  identityChanges(code: 'IDENTITY' | 'CONTACT'): ReviewRow[] {
    return identityReviewRows(this.displayedFields(code), this.identity, this.Staticidentity, code === 'CONTACT').map((row) => ({ ...row, labelKey: this.reviewLabel(row.labelKey) }));
  }

  /** The pending-request dialog's rows for the chosen field, with the date of each. */
  pendingRows(code: string): { rows: ReviewRow[]; dates: (string | null)[] } {
    const rows: ReviewRow[] = [];
    const dates: (string | null)[] = [];
    for (const request of this.requestsOfField(code)) {
      for (const row of requestRows(request)) {
        rows.push({ ...row, labelKey: this.reviewLabel(row.labelKey) });
        dates.push(displayDate(request.request_date));
      }
    }
    return { rows, dates };
  }

  // Saving.

  /** `save`: builds the category's map for the kind and sends it; the screen changes only after the answer. */
  async save(category: SaveCategory, kind: SaveKind): Promise<boolean> {
    if (this.isReadOnly || this.isSaveInFlight) {
      return false;
    }
    if (!arePhoneRulesLoaded()) {
      // The map sends phones in E.164 form.
      await loadPhoneRules();
      if (this.isSaveInFlight) {
        return false;
      }
    }
    const update = this.buildMap(category, kind);
    this.cancelNextUpdateGoBack = stayFlagFor(kind, this.cancelNextUpdateGoBack);
    if (Object.keys(update).length === 0) {
      this.saving = false;
      return false;
    }
    if (this.saving === false) {
      this.saving = true;
    }
    this.saveFailed = false;
    this.isLandingDue = false;
    this.isSaveInFlight = true;
    let answer: boolean | null;
    const sent = this.records.saveAdministrativeAsync(update);
    this.saveInFlight = sent;
    try {
      answer = await sent;
    } finally {
      this.isSaveInFlight = false;
      this.saveInFlight = null;
    }
    this.saving = false;
    if (answer !== true) {
      // Nothing was stored: the edit stays open with what was typed, and says so.
      this.closeDialog();
      this.saveFailed = true;
      this.log.warn(SOURCE, `The ${category} save was not taken`);
      return false;
    }
    const hasNavigated = this.runAfterStep(category, kind);
    if (this.isLandingDue && !hasNavigated) {
      this.navigator.goTo(LANDING_STATE);
    }
    this.isLandingDue = false;
    this.reloadMedia(kind);
    return true;
  }

  /**
   * A save the screen makes by itself (a file chosen or removed, an answer, in direct mode):
   * `change` is made at once and the save follows the one under way instead of being dropped by
   * it; the change is made again over the working copy that save's answer brought.
   */
  async autosave(category: SaveCategory, kind: SaveKind, change: () => void): Promise<boolean> {
    change();
    this.markEdited();
    if (this.saveInFlight === null) {
      return this.save(category, kind);
    }
    while (this.saveInFlight !== null) {
      await this.saveInFlight.catch(() => undefined);
    }
    change();
    this.markEdited();
    return this.save(category, kind);
  }

  /** The map of a save, by category and kind. */
  buildMap(category: SaveCategory, kind: SaveKind): AdministrativeUpdateMap {
    const consentId = this.currentConsent?.['id'];
    return buildUpdateMap(category, kind, {
      ...this.listSource,
      identity: this.identity,
      storedIdentity: this.Staticidentity,
      media: this.media,
      storedMedia: this.Staticmedia,
      relatives: this.relatives,
      storedRelatives: this.Staticrelatives,
      practitioners: this.practitioners,
      storedPractitioners: this.Staticpractitioners,
      consent: this.currentConsent,
      loadedConsent: this.Staticconsents.find((item) => item['id'] === consentId) ?? null,
      mediaBase: mediaUrl(this.apiSettings()),
    });
  }

  private runAfterStep(category: SaveCategory, kind: SaveKind): boolean {
    switch (afterStep(category, kind)) {
      case AfterStep.BACK:
        this.closeDialog();
        this.navigator.goBack();
        return true;
      case AfterStep.BACK_TO_READ_RELATIVES:
        this.closeDialog();
        this.backToRead('Relatives');
        return false;
      case AfterStep.CLOSE_DIALOG:
        this.showDialogAdministrativeCancel();
        return false;
      case AfterStep.COMMIT_EDITS:
        this.commitEdits();
        return false;
      case AfterStep.NONE:
        this.closeDialog();
        return false;
    }
  }

  /** Every category being edited takes its working copy as the stored one. */
  private commitEdits(): void {
    for (const category of ['Identity', 'Relatives', 'Practitioners', 'Media'] as const) {
      if (this[`modal${category}`]) {
        this[`edit${category}`] = false;
        this[`modal${category}`] = false;
        const key = category.toLowerCase() as 'identity' | 'relatives' | 'practitioners' | 'media';
        const staticKey = `Static${key}` as const;
        (this as Record<string, unknown>)[staticKey] = deepCopy(this[key]);
      }
    }
  }

  private reloadMedia(kind: SaveKind): void {
    const media = this.file?.media;
    this.media = isRecord(media) ? deepCopy(media as Record<string, AdminRecord>) : {};
    if (mediaReloadFor(kind) === 'WORKING_AND_STORED') {
      this.Staticmedia = deepCopy(this.media);
    }
  }

  /**
   * New content: a screen waiting for its first content loads it; otherwise the screen returns to
   * the landing unless it stays (stay flag, full-frame mode). A download that was not this screen's
   * own save leaves the screen where it is when it brought no change to the file, or when the
   * screen holds unsaved edits, so nothing typed is lost.
   */
  private onNewContent(): void {
    if (this.isWaitingForContent) {
      this.load();
      return;
    }
    this.onContentArrived?.();
    if (this.cancelNextUpdateGoBack || this.root.fullIframeMode) {
      return;
    }
    if (this.isSaveInFlight) {
      // The answer of this screen's save: the landing comes after the save's own step, unless that step leaves the screen.
      this.isLandingDue = true;
      return;
    }
    if (this.hasUnsavedEdits() || JSON.stringify(this.file ?? null) === this.loadedFileText) {
      // A download that changed nothing of the file, or one that would take typed changes away.
      return;
    }
    if (this.stateName === LANDING_STATE) {
      // Already there: the rows follow the new file.
      this.load();
      return;
    }
    this.navigator.goTo(LANDING_STATE);
  }

  /** Whether the patient has changed something not yet sent. */
  hasUnsavedEdits(): boolean {
    return this.modalIdentity || this.modalRelatives || this.modalPractitioners || this.modalMedia || (this.listSource.selectedRelatives !== null && isChanged({}, this.listSource.selectedRelatives));
  }

  private apiSettings(): { baseUrl?: unknown; prefix?: unknown } | null {
    const api = this.appConfig.config['api'];
    return isRecord(api) ? api : null;
  }

  private countryNames(data: unknown): Record<string, string> {
    if (!isRecord(data)) {
      return {};
    }
    return Object.fromEntries(Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  }

  /** The landing's title: the text key of the ADMINISTRATIVE module entry. */
  get moduleTitle(): string {
    return this.menus.currentModules?.['ADMINISTRATIVE']?.text ?? 'MENU_ADMINISTRATIVE';
  }

  readonly categoryCodes = AdminCategoryCode;
}
