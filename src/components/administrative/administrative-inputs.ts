import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Log } from '../../services/core/log';
import { normalizeInputSEGUR } from '../../services/utils/logic/utils.logic';
import { ShellLookups } from '../main/operations/shell-operations';
import { AdministrativeController } from './administrative.controller';
import type { AdminField, AdminRecord, RelativeRecord } from './logic/admin-model';
import type { AddressContext, AddressMembers, AddressSuggestion } from './logic/address-search';
import {
  AddressContext as CONTEXT,
  AddressSaveStep,
  IDENTITY_ADDRESS,
  RELATIVE_ADDRESS,
  addressParts,
  addressSaveStep,
  countrySuggestions,
  isAddressEqual,
  searchKindOf,
  selectionChanges,
  suggestionsOf,
} from './logic/address-search';
import { checkSsNumber, isAcceptableAddressText, isValidAvs, isValidEmail, isValidEmployer, isValidInsIdentifier } from './logic/input-rules';
import { arePhoneRulesLoaded, checkPhone, initialPhoneValue, loadPhoneRules } from './logic/phones';
import { relativeReviewRows } from './logic/review-rows';
import { backWithSignals } from '../../services/core/signal-field';

const SOURCE = 'AdministrativeController';

/** What the screens ask of a phone input: its set-up, its country, and the country chosen. */
export interface PhoneInputHandle {
  setUp(settings: Readonly<Record<string, unknown>>): void;
  setCountry(iso: string): void;
  /** The chosen country, upper case; null before set-up. */
  country(): string | null;
}

/** The record a typed name belongs to. */
export type NameTarget = 'patient' | 'createRelative' | 'editRelative';

/** The phone check's variants: an identity phone, the relative being created, the shown relative. */
export const RELATIVE_CREATION_PHONE = 'relative_creation_phone_number';
export const RELATIVE_DETAIL_PHONE = 'phone_number';
export const RELATIVE_PHONE_INPUT = 'relativeCellPhone';

/** The address record being saved and its stored copy, as the address-check dialog shows them. */
export interface AddressForDialog {
  newVal: AdminRecord | null;
  oldVal: AdminRecord | null;
  members: AddressMembers;
}

/**
 * The identity and contact inputs of `administrative`: the input rules and the NIR check, SEGUR
 * names, the phone inputs, the address search and the address check before a save. Shared with the
 * relative screens.
 */
@Injectable()
export class AdministrativeInputs {
  private readonly administrative = inject(AdministrativeController);
  private readonly lookups = inject(ShellLookups);
  private readonly appConfig = inject(AppConfig);
  private readonly log = inject(Log);

  /** No verdict (undefined), or the NIR check's. */
  declare ssnChecked: boolean | undefined;
  /** The input names whose number is invalid; emptied at each phone check (a new set each time). */
  declare phoneError: ReadonlySet<string>;
  mobileCountryCode: string | null = null;
  /** Ids of the address inputs whose text breaks its rule (a new list at each change). */
  declare addressInputInvalid: readonly string[];
  declare addressDataForModal: AddressForDialog | null;
  declare adressIsValid: boolean;
  declare addressChecking: boolean;

  constructor() {
    backWithSignals(this, { ssnChecked: undefined, phoneError: new Set<string>(), addressInputInvalid: [], addressDataForModal: null, adressIsValid: false, addressChecking: false });
  }

  private readonly phoneInputs = new Map<string, PhoneInputHandle>();

  /** `administrative.useAddressAPI` is not false. */
  get isAddressCheckOn(): boolean {
    const settings = this.appConfig.config['administrative'];
    return !(isRecord(settings) && settings['useAddressAPI'] === false);
  }

  // Rules.

  /** `checkSsNumber`: the NIR verdict under the input; an erased number has none. */
  checkSsNumber(value: unknown): void {
    const verdict = checkSsNumber(value);
    this.ssnChecked = verdict === null ? undefined : verdict;
  }

  /** The message keys under an identity or contact input that breaks its rule; none for an empty optional value. */
  ruleErrors(code: string, value: unknown): string[] {
    const text = typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value);
    const isDirect = !this.administrative.isRequestNeeded;
    switch (code) {
      case 'INSIDENTIFIER':
        return text !== '' && !isValidInsIdentifier(text) ? ['INVALID_CARACT'] : [];
      case 'EMPLOYER':
        return !isDirect && text !== '' && !isValidEmployer(text) ? ['INVALID_CARACT', 'ALLOWED_CARACTS'] : [];
      case 'SSNUMBER_CH':
        return text !== '' && !isValidAvs(text) ? ['ADMINISTRATIVE_SSNUMBER_FR_INVALID'] : [];
      case 'EMAIL':
        // Required in request mode.
        return (text === '' && !isDirect) || (text !== '' && !isValidEmail(text)) ? ['INVALID_FORMAT'] : [];
      default:
        return [];
    }
  }

  /** Whether an input of these fields breaks its rule (the address and phone inputs are counted apart). */
  breaksARule(fields: readonly AdminField[], record: AdminRecord): boolean {
    return fields.some((field) => !this.administrative.isFieldLocked(this.categoryOf(field), field) && this.ruleErrors(field.code_field, record[field.trans ?? '']).length > 0);
  }

  private categoryOf(field: AdminField): string {
    return this.administrative.displayedFields('CONTACT').includes(field) ? 'CONTACT' : 'IDENTITY';
  }

  /** `normalizeInput`: a typed name in its SEGUR form. */
  normalizeInput(field: string, target: NameTarget, relativeId?: string): void {
    const record = this.nameRecord(target, relativeId);
    const value = record?.[field];
    if (record && typeof value === 'string' && value !== '') {
      record[field] = normalizeInputSEGUR(value);
      this.administrative.markEdited();
    }
  }

  private nameRecord(target: NameTarget, relativeId?: string): AdminRecord | null {
    switch (target) {
      case 'patient':
        return this.administrative.identity;
      case 'createRelative':
        return this.administrative.listSource.selectedRelatives;
      case 'editRelative':
        return this.administrative.relatives[`#${relativeId ?? ''}`] ?? null;
    }
  }

  // Phones.

  /** Set by a page: what to do with a phone input once it is drawn. */
  phoneReady: ((name: string) => void) | null = null;

  registerPhoneInput(name: string, handle: PhoneInputHandle): void {
    this.phoneInputs.set(name, handle);
    void loadPhoneRules();
    this.phoneReady?.(name);
  }

  unregisterPhoneInput(name: string): void {
    this.phoneInputs.delete(name);
  }

  phoneInput(name: string): PhoneInputHandle | null {
    return this.phoneInputs.get(name) ?? null;
  }

  private phoneOptions(type: 'mobile' | 'home'): Readonly<Record<string, unknown>> | null {
    const settings = this.administrative.phoneSettings;
    const chosen = settings?.[type] ?? settings?.mobile;
    return isRecord(chosen) ? chosen : null;
  }

  /** `initPhoneNumber`: sets an input up and puts it on the number's country when the number is valid there. */
  initPhoneNumber(name: string, number: unknown, country: unknown, type: 'mobile' | 'home'): void {
    const handle = this.phoneInputs.get(name);
    const options = this.phoneOptions(type);
    if (!handle || !options) {
      return;
    }
    handle.setUp(options);
    void this.withPhoneRules(() => {
      const initial = initialPhoneValue(number, country);
      if (initial && this.phoneInputs.get(name) === handle) {
        handle.setCountry(initial.country);
      }
    });
  }

  /** Runs `step` at once when the numbering rules are loaded, else once they are. */
  private async withPhoneRules(step: () => void): Promise<void> {
    if (!arePhoneRulesLoaded()) {
      await loadPhoneRules();
    }
    step();
  }

  /**
   * A phone of the contact screen, once drawn: on its own option set when both sets are configured
   * (else on the mobile one), showing the stored country.
   */
  prepareIdentityPhone(name: string): void {
    const identity = this.administrative.identity;
    const settings = this.administrative.phoneSettings;
    const type = name === 'homePhone' ? 'home' : 'mobile';
    if (settings?.mobile && settings.home) {
      this.initPhoneNumber(name, identity[name], identity[`${name}CountryCode`], type);
    } else if (isRecord(settings?.mobile)) {
      this.phoneInputs.get(name)?.setUp(settings.mobile);
    }
    const code = identity[`${name}CountryCode`];
    if (typeof code === 'string' && code !== '') {
      this.phoneInputs.get(name)?.setCountry(code);
    }
  }

  /**
   * `formatPhoneNumber`: checks one phone input and, when the number is valid, keeps it in national
   * form with its country (the patient's own phones keep it in their country code, a relative's in
   * `country_code`). An empty number of the patient's is accepted.
   */
  formatPhoneNumber(name: string): void {
    if (!arePhoneRulesLoaded()) {
      void loadPhoneRules().then(() => this.formatPhoneNumber(name));
      return;
    }
    const isRelative = name === RELATIVE_CREATION_PHONE || name === RELATIVE_DETAIL_PHONE;
    const record: AdminRecord | null = isRelative ? this.relativeOfPhone(name) : this.administrative.identity;
    const member = isRelative ? 'phone_number' : name;
    const handle = this.phoneInputs.get(isRelative ? RELATIVE_PHONE_INPUT : name);
    if (!record) {
      this.phoneError = new Set();
      return;
    }
    const chosen = handle?.country() ?? (isRelative ? null : (record[`${name}CountryCode`] as string | null | undefined)) ?? this.administrative.defaultCountriesCellPhone;
    const check = checkPhone(record[member], chosen, !isRelative);
    record[member] = check.value;
    this.mobileCountryCode = check.country;
    this.phoneError = check.isValid ? new Set() : new Set([name]);
    if (check.isValid && check.value !== '' && check.country) {
      if (isRelative) {
        record['country_code'] = check.country;
      } else {
        record[`${name}CountryCode`] = check.country;
      }
      if (handle && handle.country() !== check.country) {
        handle.setCountry(check.country);
      }
    }
    this.administrative.compareObject(isRelative ? 'Relatives' : 'Identity');
  }

  private relativeOfPhone(name: string): RelativeRecord | null {
    const source = this.administrative.listSource;
    return name === RELATIVE_CREATION_PHONE ? source.selectedRelatives : (this.administrative.relatives[`#${source.relativeDetail ?? ''}`] ?? null);
  }

  // Address search.

  /** `querySearch`: the suggestions of an address input. */
  async querySearch(text: string, kind: string): Promise<AddressSuggestion[]> {
    if (!this.isAddressCheckOn) {
      return [];
    }
    if (kind === 'country' || kind === 'country_name') {
      return countrySuggestions(text, this.lookups.countriesList?.data as Record<string, unknown> | undefined);
    }
    const searchKind = searchKindOf(kind);
    if (!searchKind) {
      return [];
    }
    try {
      return suggestionsOf(kind, text, await this.lookups.getLocationFromApiAddressAsync(text, searchKind));
    } catch (error) {
      this.log.warn(SOURCE, 'Address search failed', error);
      return [];
    }
  }

  private addressRecord(context: AddressContext): AdminRecord | null {
    const source = this.administrative.listSource;
    switch (context) {
      case CONTEXT.IDENTITY:
        return this.administrative.identity;
      case CONTEXT.RELATIVE:
        source.selectedRelatives ??= {};
        return source.selectedRelatives;
      case CONTEXT.RELATIVE_DETAIL:
        return this.administrative.relatives[`#${source.relativeDetail ?? ''}`] ?? null;
    }
  }

  /** `editAdressSelected`: copies a chosen suggestion into the record the input edits. */
  editAdressSelected(suggestion: AddressSuggestion | null, name: string, kind: string, context: AddressContext): void {
    const record = this.addressRecord(context);
    if (!suggestion || !record) {
      return;
    }
    const { changes, clearsInvalid } = selectionChanges(suggestion, name, kind, context);
    Object.assign(record, changes);
    this.administrative.markEdited();
    if (clearsInvalid) {
      this.addressInputInvalid = [];
    }
    this.compareFor(context);
  }

  /** Each key release: the input's id is marked while its text breaks the rule of its kind. */
  addressTextChanged(id: string, kind: string, text: string, context: AddressContext): void {
    const others = this.addressInputInvalid.filter((held) => held !== id);
    this.addressInputInvalid = isAcceptableAddressText(kind, text) ? others : [...others, id];
    this.compareFor(context);
  }

  isAddressInvalid(id: string): boolean {
    return this.addressInputInvalid.includes(id);
  }

  private compareFor(context: AddressContext): void {
    if (context === CONTEXT.IDENTITY) {
      this.administrative.compareObject('Identity');
    } else if (context === CONTEXT.RELATIVE_DETAIL) {
      this.administrative.compareObject('Relatives');
    }
  }

  // Address check before a save.

  /** The record being saved with its stored copy: the shown relative, the relative being created, or the identity. */
  private recordBeingSaved(): AddressForDialog & { target: 'RELATIVE_DETAIL' | 'RELATIVE_CREATION' | 'IDENTITY' } {
    const administrative = this.administrative;
    const source = administrative.listSource;
    if (source.relativeDetail !== null) {
      const key = `#${source.relativeDetail}`;
      return { target: 'RELATIVE_DETAIL', newVal: administrative.relatives[key] ?? null, oldVal: administrative.Staticrelatives[key] ?? null, members: RELATIVE_ADDRESS };
    }
    if (source.selectedRelatives) {
      return { target: 'RELATIVE_CREATION', newVal: source.selectedRelatives, oldVal: null, members: RELATIVE_ADDRESS };
    }
    return { target: 'IDENTITY', newVal: administrative.identity, oldVal: administrative.Staticidentity, members: IDENTITY_ADDRESS };
  }

  /** `openModalToPreventAddressUpdate`: the save path of the contact and relative screens. */
  async openModalToPreventAddressUpdate(): Promise<void> {
    const administrative = this.administrative;
    this.addressChecking = true;
    const saved = this.recordBeingSaved();
    this.addressDataForModal = { newVal: saved.newVal, oldVal: saved.oldVal, members: saved.members };
    const step = addressSaveStep({
      target: saved.target,
      isPreadmission: administrative.preadmit.isPreadmission === true,
      isEditing: administrative.editIdentity || administrative.editRelatives,
      isAddressUnchanged: isAddressEqual(saved.oldVal, saved.newVal, saved.members),
      isCheckOn: this.isAddressCheckOn,
      hasAddress: addressParts(saved.newVal, saved.members).some((part) => part !== null),
    });
    switch (step) {
      case AddressSaveStep.CONFIRM_DIALOG:
        this.addressChecking = false;
        this.openConfirmation(saved.target);
        return;
      case AddressSaveStep.SAVE_CREATE:
        this.addressChecking = false;
        administrative.saving = 'CREATE';
        await administrative.save('relatives', 'CREATE');
        return;
      case AddressSaveStep.SAVE_UPDATE:
        this.addressChecking = false;
        await administrative.save('relatives', 'UPDATE');
        return;
      case AddressSaveStep.SAVE_CONTACT:
        this.addressChecking = false;
        await administrative.save('identity', 'contact');
        return;
      case AddressSaveStep.CHECK:
        await this.checkAddress();
        return;
    }
  }

  private async checkAddress(): Promise<void> {
    const change = this.addressDataForModal;
    const typed = change?.newVal ?? {};
    try {
      this.adressIsValid = await this.lookups.checkLocationBeforeSave({ newVal: typed });
    } catch (error) {
      // The address service did not answer: no verdict, the save button stays for another try.
      this.log.warn(SOURCE, 'Address check failed', error);
      this.addressChecking = false;
      return;
    }
    this.addressChecking = false;
    this.administrative.showDialog('address', () => this.closeModalToPreventAddressUpdate());
  }

  /** `closeModalToPreventAddressUpdate`: the address-check dialog closes without saving. */
  closeModalToPreventAddressUpdate(): void {
    this.administrative.closeDialog('address');
  }

  /** The address-check dialog's confirm: a relative created is saved; otherwise saved at once in direct mode, confirmed first in request mode. */
  async confirmAddress(): Promise<void> {
    const administrative = this.administrative;
    const saved = this.recordBeingSaved();
    if (saved.target === 'RELATIVE_CREATION') {
      administrative.saving = 'CREATE';
      await administrative.save('relatives', 'CREATE');
      return;
    }
    if (!administrative.isRequestNeeded) {
      await (saved.target === 'RELATIVE_DETAIL' ? administrative.save('relatives', 'UPDATE') : administrative.save('identity', 'contact'));
      return;
    }
    this.openConfirmation(saved.target);
  }

  /** The confirmation dialog of the contact changes or of the shown relative's. */
  private openConfirmation(target: 'RELATIVE_DETAIL' | 'RELATIVE_CREATION' | 'IDENTITY'): void {
    const administrative = this.administrative;
    if (target !== 'RELATIVE_DETAIL') {
      administrative.confirmIdentityChanges('CONTACT');
      return;
    }
    const key = `#${administrative.listSource.relativeDetail ?? ''}`;
    const shown = administrative.relatives[key];
    administrative.reviewRows = shown ? relativeReviewRows(shown, administrative.Staticrelatives[key] ?? null) : [];
    administrative.reviewDates = [];
    administrative.showDialogAdministrative();
  }

  /** The four new and stored address lines of the address-check dialog. */
  addressLines(which: 'newVal' | 'oldVal'): (string | null)[] {
    const data = this.addressDataForModal;
    return data ? addressParts(data[which], data.members) : [];
  }
}
