import { DestroyRef, Injectable, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { Log } from '../../services/core/log';
import { DeviceInfo } from '../../services/platform/device-info';
import { NativeKeyboard } from '../../services/platform/native-keyboard';
import { ShellLookups } from '../main/operations/shell-operations';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeInputs, RELATIVE_PHONE_INPUT } from './administrative-inputs';
import type { EditCategory } from './logic/admin-codes';
import { DOCTOR, PROFESSION_BUTTONS, TmpRelationshipCodeMinimal } from './logic/admin-codes';
import type { AdminField, PractitionerRecord, RelativeRecord } from './logic/admin-model';
import type { PractitionerGroups, RelativeGroups, RelativeRequestEntry } from './logic/relatives-practitioners';
import {
  displayPractitionerName,
  formatPractitioners,
  formatRelatives,
  hasMandatoryRelativeFields,
  hasPendingRequest,
  relationshipLabel,
  relativeFieldRequests,
  relativeRequestAction,
  shownPractitioner,
  shownRelative,
} from './logic/relatives-practitioners';
import { isValidEmail } from './logic/input-rules';
import { relativeReviewRows } from './logic/review-rows';
import type { ReviewRow } from './logic/review-rows';
import { backWithSignals } from '../../services/core/signal-field';

const SOURCE = 'AdministrativeController';
const MIN_PRACTITIONER_SEARCH = 2;
const RELATIVE_DETAIL_STATE = 'app.administrativeRelativesDetail';
const PRACTITIONER_DETAIL_STATE = 'app.administrativePractitionersDetail';
const PRACTITIONER_ADD_STATE = 'app.administrativePractitionersAdd';

/**
 * The relatives and practitioners of `administrative`: the groups of both lists, the relative
 * creation and edit forms, the practitioner search and the attending-physician role.
 */
@Injectable()
export class AdministrativeLists {
  private readonly administrative = inject(AdministrativeController);
  private readonly inputs = inject(AdministrativeInputs);
  private readonly lookups = inject(ShellLookups);
  private readonly globals = inject(UIRouterGlobals);
  private readonly keyboard = inject(NativeKeyboard);
  private readonly device = inject(DeviceInfo);
  private readonly log = inject(Log);
  private readonly destroyRef = inject(DestroyRef);

  declare relativeGroups: RelativeGroups | null;
  declare practitionerGroups: PractitionerGroups | null;

  /** The relative creation form is shown. */
  declare createRelative: boolean;
  /** The shown relative's pending action. */
  declare relativeAction: string | null;
  declare currentRequestRelative: RelativeRequestEntry[];

  /** The hand-made practitioner form may be offered: nothing turns it on. */
  readonly creatingPractitionerAllowed = false;
  /** A practitioner's access may be revoked from the app: nothing turns it on. */
  readonly revokeDelegationEnabled = false;
  /** The confirmation dialog is in its attending-physician form. */
  declare practitionerODRP: boolean;
  declare practitionerSearch: string;
  declare practitionerMatches: PractitionerRecord[] | null;
  private searchSequence = 0;

  constructor() {
    backWithSignals(this, {
      relativeGroups: null,
      practitionerGroups: null,
      createRelative: false,
      relativeAction: null,
      currentRequestRelative: [],
      practitionerODRP: false,
      practitionerSearch: '',
      practitionerMatches: null,
    });
  }

  readonly relationshipChoices = TmpRelationshipCodeMinimal;
  readonly professionButtons = PROFESSION_BUTTONS;

  /** Set-up of the list states, once the working copies are loaded. */
  init(): void {
    const administrative = this.administrative;
    administrative.onLoaded = () => this.afterLoad();
    administrative.onBackToRead = (category) => this.afterBackToRead(category);
    administrative.onDialogCancelled = (marker) => this.onDialogCancelled(marker);
    const params = this.globals.params;
    if (administrative.stateName === RELATIVE_DETAIL_STATE) {
      administrative.listSource.relativeDetail = String(params['relativeDetail'] ?? '');
    } else if (administrative.stateName === PRACTITIONER_DETAIL_STATE) {
      administrative.listSource.practitionerDetail = String(params['practitionerDetail'] ?? '');
    } else if (administrative.stateName === PRACTITIONER_ADD_STATE) {
      administrative.listSource.professionCode = DOCTOR;
      this.keepViewFromShrinking();
    }
    if (!administrative.isWaitingForContent) {
      this.afterLoad();
    }
  }

  private afterLoad(): void {
    const administrative = this.administrative;
    const id = administrative.listSource.relativeDetail;
    if (id !== null && !administrative.relatives[`#${id}`]) {
      // A pending addition is shown from its request.
      const pending = shownRelative({}, administrative.requests, id);
      if (pending) {
        administrative.relatives[`#${id}`] = { ...pending };
        administrative.Staticrelatives[`#${id}`] = { ...pending };
        administrative.markEdited();
      }
    }
    if (id !== null) {
      this.relativeAction = relativeRequestAction(administrative.requests, id);
    }
    this.regroup();
  }

  private regroup(): void {
    const administrative = this.administrative;
    this.relativeGroups = formatRelatives(administrative.relatives, administrative.requests, administrative.adminField);
    this.practitionerGroups = formatPractitioners(administrative.practitioners, administrative.requests);
  }

  private afterBackToRead(category: EditCategory): void {
    const source = this.administrative.listSource;
    if (category === 'Relatives') {
      this.createRelative = false;
      source.selectedRelatives = null;
      this.inputs.ssnChecked = undefined;
    } else if (category === 'Practitioners') {
      source.selectedPractitioner = null;
    }
    this.regroup();
  }

  /** On iOS the add screen keeps the view from shrinking under the keyboard, as the shell set it, until it is left. */
  private keepViewFromShrinking(): void {
    if (this.keyboard.isPresent && this.device.details?.platform === 'iOS') {
      this.keyboard.shrinkView(false);
      this.destroyRef.onDestroy(() => this.keyboard.shrinkView(true));
    }
  }

  // Fields.

  /** The dotted RELATIVES or PRACTITIONERS fields in the file's order. */
  listFields(code: 'RELATIVES' | 'PRACTITIONERS'): AdminField[] {
    return (this.administrative.category(code)?.fields ?? []).filter((field) => field.code_field.startsWith(`${code}.`));
  }

  /** The instruction of the bare "RELATIVES" field, shown alone in the creation form. */
  get relativesInstruction(): string | null {
    return this.administrative.category('RELATIVES')?.fields?.find((field) => field.code_field === 'RELATIVES')?.instruction ?? null;
  }

  relationshipLabel(code: unknown): string {
    return relationshipLabel(code);
  }

  // Relatives.

  get shownRelative(): RelativeRecord | null {
    const id = this.administrative.listSource.relativeDetail;
    return id === null ? null : (this.administrative.relatives[`#${id}`] ?? null);
  }

  get selectedRelatives(): RelativeRecord | null {
    return this.administrative.listSource.selectedRelatives;
  }

  checkRequestRelatives(id: unknown): boolean {
    return this.administrative.isRequestNeeded && hasPendingRequest(this.administrative.requests, 'RELATIVES', id);
  }

  checkRequestPractitioners(id: unknown): boolean {
    return this.administrative.isRequestNeeded && hasPendingRequest(this.administrative.requests, 'PRACTITIONERS', id);
  }

  /** `checkRequestRelativesField`: a pending request changes the shown relative's member. */
  checkRequestRelativesField(field: AdminField, current: unknown): boolean {
    const id = this.administrative.listSource.relativeDetail;
    return this.administrative.isRequestNeeded && relativeFieldRequests(this.administrative.requests, id, field.trans ?? '', current, field.transLabel ?? '').length > 0;
  }

  /** `loadCreation`: an empty creation form. */
  loadCreation(): void {
    this.administrative.saveFailed = false;
    this.administrative.listSource.selectedRelatives = {};
    this.createRelative = true;
    this.inputs.ssnChecked = undefined;
    this.inputs.addressInputInvalid = [];
  }

  /** Once the creation form is drawn: its phone input. */
  prepareCreationPhone(): void {
    if (this.administrative.phoneSettings?.mobile) {
      this.inputs.initPhoneNumber(RELATIVE_PHONE_INPUT, null, null, 'mobile');
    }
  }

  /** `loadUpdate`: the edit form on the shown relative. */
  loadUpdate(): void {
    this.administrative.saveFailed = false;
    this.administrative.editRelatives = true;
    this.inputs.ssnChecked = undefined;
  }

  /** Once the edit form is drawn: its phone input on the relative's number. */
  prepareEditPhone(): void {
    const relative = this.shownRelative;
    if (this.administrative.phoneSettings?.mobile && relative) {
      this.inputs.initPhoneNumber(RELATIVE_PHONE_INPUT, relative.phone_number, relative.phonenumberCountryCode, 'mobile');
    }
  }

  /** An input of the relative breaks its rule (the e-mail; the address and phone inputs are counted apart). */
  breaksARule(relative: RelativeRecord | null): boolean {
    const email = relative?.email;
    return typeof email === 'string' && email.trim() !== '' && !isValidEmail(email);
  }

  saveRelativesRestrict(): boolean {
    return hasMandatoryRelativeFields(this.selectedRelatives);
  }

  editRelativesRestrict(): boolean {
    return hasMandatoryRelativeFields(this.shownRelative);
  }

  /** The relative confirmation's rows: the members that differ from the stored record. */
  relativeChanges(): ReviewRow[] {
    const relative = this.shownRelative;
    const id = this.administrative.listSource.relativeDetail;
    return relative ? relativeReviewRows(relative, this.administrative.Staticrelatives[`#${id ?? ''}`] ?? null) : [];
  }

  /** `showDialogAdministrativeRequestsRelatives`: the pending requests of one member of the shown relative. */
  showDialogAdministrativeRequestsRelatives(field: AdminField, current: unknown): void {
    const id = this.administrative.listSource.relativeDetail;
    this.currentRequestRelative = relativeFieldRequests(this.administrative.requests, id, field.trans ?? '', current, field.transLabel ?? '');
    this.administrative.showDialog('relativeRequest');
  }

  /** The confirmation's send: the relative's changes. */
  async sendRelativeUpdate(): Promise<void> {
    this.administrative.saving = 'UPDATE';
    await this.administrative.save('relatives', 'UPDATE');
  }

  /** "Remove from list" asks first; the removal is sent only on the patient's yes. */
  askRemoval(): void {
    this.administrative.showDialog('removal');
  }

  async confirmRemoval(category: 'relatives' | 'practitioners'): Promise<void> {
    this.administrative.closeDialog('removal');
    this.administrative.saving = 'DELETE';
    await this.administrative.save(category, 'DELETE');
  }

  async revokeRelativeAccess(): Promise<void> {
    this.administrative.saving = 'REVOKE_DELEGATION';
    await this.administrative.save('relatives', 'REVOKE_DELEGATION');
  }

  // Practitioners.

  get professionCode(): string | null {
    return this.administrative.listSource.professionCode;
  }

  set professionCode(code: string | null) {
    this.administrative.listSource.professionCode = code;
    this.clearSearch();
  }

  get selectedPractitioner(): PractitionerRecord | null {
    return this.administrative.listSource.selectedPractitioner;
  }

  get shownPractitioner(): PractitionerRecord | null {
    const id = this.administrative.listSource.practitionerDetail;
    return id === null ? null : shownPractitioner(this.administrative.practitioners, id);
  }

  displayName(practitioner: PractitionerRecord | null | undefined): string {
    return displayPractitionerName(practitioner);
  }

  /** `getMatchesPractitioners`: the referential's practitioners of the profession; none when it does not answer. */
  async getMatchesPractitioners(text: string, professionCode: string | null): Promise<PractitionerRecord[]> {
    try {
      const answer = await this.lookups.searchPractitionersAsync(text.toUpperCase(), professionCode ?? '');
      const body = answer?.data as { results?: unknown } | null | undefined;
      return Array.isArray(body?.results) ? (body.results as PractitionerRecord[]) : [];
    } catch (error) {
      this.log.warn(SOURCE, 'Practitioner search failed', error);
      return [];
    }
  }

  /** The search field changed: suggestions from two characters; a later answer wins over an earlier one. */
  async searchPractitioners(text: string): Promise<void> {
    this.practitionerSearch = text;
    if (this.selectedPractitioner && this.displayName(this.selectedPractitioner) !== text) {
      this.administrative.listSource.selectedPractitioner = null;
    }
    const sequence = ++this.searchSequence;
    if (text.trim().length < MIN_PRACTITIONER_SEARCH) {
      this.practitionerMatches = null;
      return;
    }
    const found = await this.getMatchesPractitioners(text, this.professionCode);
    if (sequence === this.searchSequence) {
      this.practitionerMatches = found;
    }
  }

  /** A suggestion chosen: an answer still on its way for an earlier text brings no list back. */
  choosePractitioner(practitioner: PractitionerRecord): void {
    this.administrative.listSource.selectedPractitioner = practitioner;
    this.practitionerSearch = `${practitioner.first_name ?? ''} ${practitioner.legal_name ?? ''}`.trim();
    this.practitionerMatches = null;
    this.searchSequence++;
  }

  private clearSearch(): void {
    this.administrative.listSource.selectedPractitioner = null;
    this.practitionerSearch = '';
    this.practitionerMatches = null;
    this.searchSequence++;
  }

  async confirmAddition(): Promise<void> {
    await this.administrative.save('practitioners', 'CREATE');
  }

  /** `checkModalODRP`: the attending-physician dialog, when the role may change. */
  checkModalODRP(): void {
    if (!this.administrative.isChangeablePR('PRACTITIONERS', 'ODRP')) {
      return;
    }
    this.practitionerODRP = true;
    this.administrative.showDialogAdministrative();
  }

  async sendRole(): Promise<void> {
    await this.administrative.save('practitioners', 'UPDATE_ROLE');
  }

  /** A dismissed dialog: the attending-physician choice goes back to what it was when the patient dismissed it. */
  private onDialogCancelled(marker?: string): void {
    const shown = this.shownPractitioner;
    if (marker === 'practitionerODRP' && this.practitionerODRP && shown) {
      shown.isODRP = this.administrative.Staticpractitioners[`#${this.administrative.listSource.practitionerDetail ?? ''}`]?.isODRP === true;
      this.administrative.markEdited();
    }
    this.practitionerODRP = false;
    if (this.globals.current.name !== PRACTITIONER_ADD_STATE) {
      this.administrative.listSource.selectedPractitioner = null;
    }
  }

  /** Whether the practitioner is a doctor, who may be the attending physician. */
  isDoctor(practitioner: PractitionerRecord | null): boolean {
    return practitioner?.professionCode === DOCTOR;
  }
}
