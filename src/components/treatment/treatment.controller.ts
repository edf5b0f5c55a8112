import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import { merge } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Clock } from '../../services/core/clock';
import { EventBus } from '../../services/core/event-bus';
import { Log } from '../../services/core/log';
import { RootState } from '../../services/core/root-state';
import { dayjsLocale } from '../../services/dates/dayjs-setup';
import { TranslationService } from '../../services/translation/translation.service';
import type { TreatmentAdministration, TreatmentDrug } from '../main/content/patient-content';
import { ContentReader, ModuleMenus, ScreenNavigator, ScreenPopups } from '../main/shell-services';
import { ShellRecords } from '../main/operations/shell-operations';
import { KELORA_CONTENT_REFRESH, KELORA_CONTENT_REFRESH_FAIL } from '../main/main.events';
import { AdministrationAction } from '../main/operations/operation-types';
import { ContentScreen } from '../../ui/content/content-screen';
import { formatDose, parseTakenDose } from './logic/doses';
import type { DrugDraft, SlotDraft } from './logic/drug-form';
import { addSlot, draftProblems, dropSlot, drugDraftOf, drugForSave, listedSlotTimes, newDrugDraft, orderedSlots } from './logic/drug-form';
import type { FormLine, ScheduleSection } from './logic/schedule';
import { drugIcon, dueAdministrations, dueInstants, endOfLocalDay, findAdministration, formLine, instantOf, isConfirmable, localDayText, localTime, scheduleSections, sectionsOf } from './logic/schedule';
import { DOSAGE_UNITS, FREQUENCY_LABELS, TIMEFRAME, USE_FORMS, canAddSlots, hasSlots } from './logic/treatment-codes';

const SOURCE = 'TreatmentController';
const SCHEDULE_STATE = 'app.treatment';
const YES_NO = ['YES', 'NO'] as const;

/** The administration opened by the detail. */
export interface AdministrationDetail {
  readonly drug: TreatmentDrug;
  readonly administration: TreatmentAdministration;
  readonly isConfirmable: boolean;
  /** "HH:mm": the intake's own instant in local time. */
  readonly time: string;
  /** Its local day, as the schedule heads the day ("lundi 28 décembre"). */
  readonly day: string;
  readonly icon: string;
  readonly formLine: FormLine | null;
}

/** A row of the drug list. */
export interface ListedDrug {
  readonly id: number | undefined;
  readonly name: string;
  readonly icon: string;
  readonly formLine: FormLine | null;
  readonly times: { day: string | null; time: string }[];
}

export interface OptionEntry {
  readonly code: string;
  readonly label: string;
}

/**
 * `treatment`, the view model of the four treatment states: the schedule by time frame with the
 * multiple validation, an intake's detail with its reports, the drug list and the drug editor.
 * Each entry into a state makes a new instance that builds that state's model only.
 */
@Injectable()
export class TreatmentController {
  readonly content = inject(ContentReader);
  readonly menus = inject(ModuleMenus);
  readonly navigator = inject(ScreenNavigator);
  readonly popups = inject(ScreenPopups);
  private readonly records = inject(ShellRecords);
  private readonly events = inject(EventBus);
  private readonly contentWait = inject(ContentScreen);
  private readonly destroyRef = inject(DestroyRef);
  private readonly root = inject(RootState);
  private readonly clock = inject(Clock);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(Log);
  /** The page's view (OnPush): marked when an answer or a content arrives. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  // The schedule.
  timeframe: TIMEFRAME = TIMEFRAME.TODAY;
  list: ScheduleSection[] = [];
  listReady = false;
  isSaving = false;
  /** The content could not be downloaded and none is held: the schedule has nothing to show. */
  loadFailed = false;
  /** How many reports of the last multiple validation failed, and out of how many. */
  multipleFailures: { nbError: number; number: number } | null = null;

  // The detail.
  detail: AdministrationDetail | null = null;
  detailMissing = false;
  showAdministrationDosePopup = false;
  newDosage = '';
  newDosageInvalid = false;
  actionFailed = false;

  // The drug list.
  drugs: ListedDrug[] = [];
  drugsReady = false;

  // The editor.
  draft: DrugDraft | null = null;
  drugMissing = false;
  missingInfos = false;
  saveFailed = false;
  deleteFailed = false;
  useForms: OptionEntry[] = [];
  frequencies: OptionEntry[] = [];
  dosageUnits: OptionEntry[] = [];

  constructor() {
    // A refresh changes the held content in place and ends its loading: the page looks again.
    merge(this.content.refreshed$, this.content.refreshFailed$)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.changed());
  }

  /** The module's label: every page's title. */
  get title(): string {
    return this.menus.currentModules?.['TREATMENT']?.text ?? 'MENU_TREATMENT';
  }

  get isLandscape(): boolean {
    return this.root.layout_orientation === 'landscape';
  }

  get locale(): string {
    return dayjsLocale(this.translation.currentLanguage ?? 'fr');
  }

  dose(value: number | null | undefined): string {
    return formatDose(value, this.locale);
  }

  // ---------------------------------------------------------------------------------------------
  // Schedule

  initSchedule(): void {
    this.navigator.canGoBack = true;
    this.updateList();
    this.followContent(() => this.updateList());
  }

  changeTimeframe(timeframe: TIMEFRAME): void {
    this.timeframe = timeframe;
    this.multipleFailures = null;
    this.updateList();
  }

  /** `updateList`: the sections of the current time frame, once the content's extension holds them. */
  updateList(): void {
    const data = this.content.data;
    const frames = data?.ext?.treatment;
    if (!frames) {
      return;
    }
    this.loadFailed = false;
    this.list = scheduleSections(sectionsOf(frames, this.timeframe), dueInstants(data?.treatment));
    this.listReady = true;
  }

  /** Asks the content again after a failed download. */
  retry(): void {
    this.loadFailed = false;
    void this.content.refreshPatientDataAsync();
  }

  /** `confirmAndValidateMultipleAdministrations`: reports every planned intake of today already due. */
  confirmAndValidateMultipleAdministrations(): void {
    if (this.timeframe !== TIMEFRAME.TODAY || this.isSaving) {
      return;
    }
    const data = this.content.data;
    const due = dueAdministrations(sectionsOf(data?.ext?.treatment, TIMEFRAME.TODAY), dueInstants(data?.treatment), this.clock.now());
    if (due.length === 0) {
      return;
    }
    this.popups.confirmMessage(
      { key: 'TREATMENT_CONFIRM_MULTI_VALIDATION', params: { number: due.length } },
      () => void this.validateAll(due),
      'TREATMENT_CONFIRM_MULTI_VALIDATION_TITLE',
      YES_NO,
    );
  }

  private async validateAll(due: readonly { id: number; drugName: string }[]): Promise<void> {
    this.isSaving = true;
    this.multipleFailures = null;
    const results = await Promise.all(due.map((entry) => this.records.sendTreatmentActionAsync(entry.id, AdministrationAction.TAKEN, entry.drugName, null, true)));
    const failed = results.filter((result) => result !== true).length;
    try {
      await this.content.refreshPatientDataAsync();
    } finally {
      this.isSaving = false;
      this.multipleFailures = failed > 0 ? { nbError: failed, number: due.length } : null;
      this.changed();
    }
  }

  openAdministration(id: number | null): void {
    if (id !== null) {
      this.navigator.goTo('app.treatmentDetail', { administrationId: id });
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Detail

  initDetail(administrationId: number): void {
    this.navigator.canGoBack = true;
    // Opened from a notification before the first download: it waits for it.
    this.contentWait.whenDownloaded(() => this.takeDetail(administrationId));
  }

  private takeDetail(administrationId: number): void {
    const drugs = this.content.data?.treatment;
    if (!Array.isArray(drugs)) {
      this.navigator.goTo(SCHEDULE_STATE);
      return;
    }
    const found = findAdministration(drugs, administrationId);
    if (!found) {
      this.detail = null;
      this.detailMissing = true;
      return;
    }
    const { drug, administration } = found;
    this.detailMissing = false;
    this.detail = {
      drug,
      administration,
      isConfirmable: isConfirmable(administration, endOfLocalDay(this.clock.now())),
      time: localTime(instantOf(administration.administration_date)),
      day: localDayText(instantOf(administration.administration_date), this.locale),
      icon: drugIcon(drug.use_form),
      formLine: formLine(drug.use_form, drug.dosage_unit),
    };
  }

  /** "TAKEN" or "NOT_TAKEN"; the shell goes back to the schedule once the answer is stored. */
  async report(action: typeof AdministrationAction.TAKEN | typeof AdministrationAction.NOT_TAKEN): Promise<void> {
    const detail = this.detail;
    if (!detail?.isConfirmable || this.content.isLoading || typeof detail.administration.id !== 'number') {
      return;
    }
    this.actionFailed = false;
    const result = await this.records.sendTreatmentActionAsync(detail.administration.id, action, detail.drug.drug_custom_input ?? '');
    this.actionFailed = result === false;
    this.changed();
  }

  openDosePopup(): void {
    this.newDosage = '';
    this.newDosageInvalid = false;
    this.actionFailed = false;
    this.showAdministrationDosePopup = true;
  }

  closeDosePopup(): void {
    this.showAdministrationDosePopup = false;
  }

  /** `sendNewDosage`: reports the dose typed; an empty field sends nothing, a dose not above 0 is refused. */
  async sendNewDosage(): Promise<void> {
    const detail = this.detail;
    if (!detail || this.newDosage.trim() === '' || this.content.isLoading || typeof detail.administration.id !== 'number') {
      return;
    }
    const dose = parseTakenDose(this.newDosage);
    this.newDosageInvalid = dose === null;
    if (dose === null) {
      return;
    }
    this.actionFailed = false;
    const result = await this.records.sendTreatmentActionAsync(detail.administration.id, AdministrationAction.TAKEN_NEW_DOSAGE, detail.drug.drug_custom_input ?? '', dose);
    this.changed();
    if (result === false) {
      // The dose stays typed in the open popup.
      this.actionFailed = true;
      return;
    }
    this.showAdministrationDosePopup = false;
  }

  // ---------------------------------------------------------------------------------------------
  // Drug list

  initList(): void {
    this.navigator.canGoBack = true;
    this.contentWait.whenDownloaded(() => this.updateDrugs());
    this.followContent(() => this.updateDrugs());
  }

  private updateDrugs(): void {
    const drugs = this.content.data?.treatment;
    this.drugs = (Array.isArray(drugs) ? drugs : []).map((drug) => ({
      id: drug.id,
      name: drug.drug_custom_input ?? '',
      icon: drugIcon(drug.use_form),
      formLine: formLine(drug.use_form, drug.dosage_unit),
      times: listedSlotTimes(drug),
    }));
    this.drugsReady = true;
  }

  openDrug(id: number | undefined): void {
    this.navigator.goTo('app.treatmentDrug', { drugId: id ?? 0 });
  }

  // ---------------------------------------------------------------------------------------------
  // Drug editor

  initDrug(drugId: number): void {
    this.navigator.canGoBack = true;
    this.useForms = USE_FORMS.map((code) => ({ code, label: this.translation.instant(`TREATMENT_FORM_${code}`) }));
    this.frequencies = FREQUENCY_LABELS.map(({ code, key }) => ({ code, label: this.translation.instant(key) }));
    this.dosageUnits = DOSAGE_UNITS.map((code) => ({ code, label: this.translation.instant(`TREATMENT_UNIT_${code}`) }));
    this.contentWait.whenDownloaded(() => this.takeDrug(drugId));
  }

  private takeDrug(drugId: number): void {
    const drugs = this.content.data?.treatment;
    if (drugId === 0 || !Array.isArray(drugs)) {
      this.draft = newDrugDraft(this.clock.now());
      return;
    }
    const drug = drugs.find((d) => d.id === drugId);
    this.draft = drug ? drugDraftOf(drug) : null;
    this.drugMissing = !drug;
  }

  get isNewDrug(): boolean {
    return this.draft !== null && this.draft.id === undefined;
  }

  get shownSlots(): SlotDraft[] {
    return this.draft ? orderedSlots(this.draft) : [];
  }

  get showsSlots(): boolean {
    return hasSlots(this.draft?.frequencyType);
  }

  get canAddSlot(): boolean {
    return this.draft !== null && canAddSlots(this.draft.frequencyType, this.draft.slots.length);
  }

  get isCycle(): boolean {
    return this.draft?.frequencyType === '12_DAILY_CYCLE';
  }

  addSlot(): void {
    if (this.draft) {
      addSlot(this.draft);
    }
  }

  /** `confirmAndDropSlot`: removes the intake time tapped, once confirmed. */
  confirmAndDropSlot(slot: SlotDraft): void {
    this.popups.confirmMessage(
      'TREATMENT_CONFIRM_SLOT_DELETION',
      () => {
        if (this.draft) {
          dropSlot(this.draft, slot.key);
          this.changed();
        }
      },
      'TREATMENT_SLOT_DELETION',
      YES_NO,
    );
  }

  /**
   * `save`: a drug lacking what it needs is not sent. A failed save keeps the editor open with
   * everything typed and says so; a stored one opens the drug list (the shell does).
   */
  async save(): Promise<void> {
    const draft = this.draft;
    if (!draft || this.isSaving) {
      return;
    }
    this.missingInfos = draftProblems(draft).length > 0;
    if (this.missingInfos) {
      return;
    }
    this.isSaving = true;
    this.saveFailed = false;
    this.deleteFailed = false;
    try {
      const stored = await this.records.saveDrugAsync(drugForSave(draft));
      this.saveFailed = stored !== true;
    } catch (error) {
      this.log.error(SOURCE, 'Drug not saved', error);
      this.saveFailed = true;
    } finally {
      this.isSaving = false;
      this.changed();
    }
  }

  /** `confirmAndRemove`: deletes the drug once confirmed; a failure keeps the editor open and says so. */
  confirmAndRemove(): void {
    const id = this.draft?.id;
    if (id === undefined || this.isSaving) {
      return;
    }
    this.popups.confirmMessage('TREATMENT_CONFIRM_DRUG_DELETION', () => void this.remove(id), 'TREATMENT_DRUG_DELETION', YES_NO);
  }

  private async remove(id: number): Promise<void> {
    this.isSaving = true;
    this.saveFailed = false;
    this.deleteFailed = false;
    try {
      this.deleteFailed = (await this.records.deleteDrugAsync(id)) !== true;
    } finally {
      this.isSaving = false;
      this.changed();
    }
  }

  // ---------------------------------------------------------------------------------------------

  /** Runs `update` on each new content; a failed download while no treatment is held is said. */
  private followContent(update: () => void): void {
    this.events
      .on(KELORA_CONTENT_REFRESH)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        update();
        this.changed();
      });
    this.events
      .on(KELORA_CONTENT_REFRESH_FAIL)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.loadFailed = this.content.data?.ext?.treatment === undefined;
        this.changed();
      });
  }

  private changed(): void {
    this.view?.markForCheck();
  }
}
