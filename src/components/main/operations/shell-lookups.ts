/*
 * Serves read requests through `ShellRequests` and keeps three look-up lists in memory between
 * calls. The two language lists share one private method, which returns the held copy while its
 * language is the current one and otherwise fetches a replacement. List fetches that fail are
 * logged and leave the held value as it was, while a failed address search becomes `false`. The
 * referential and connected-device methods hand their promise straight back, so a rejection
 * reaches their caller. An emission of `userDataCleared$` empties the lists, and the next call
 * fetches again.
 */
import { Injectable, inject } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import { AppConfig } from '../../../services/config/app-config';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { Log } from '../../../services/core/log';
import type { HttpAnswer } from '../../../services/http/http.types';
import { addressSearchEndpoint } from '../../../services/http/logic/addresses';
import { TranslationService } from '../../../services/translation/translation.service';
import type { FieldLookups } from '../../../shared/directives/field_component/field-services';
import { ShellSession } from '../session/shell-session';
import { addressSearchText, addressSearchType, isAddressConfirmed } from './logic/address-check';
import type { AddressFeature, AddressSearchKind, LanguageListCache, TypedAddress } from './operation-types';
import { OPERATIONS_SOURCE, ShellRequests } from './shell-requests';
import { REQUEST_LIMITS_MS } from '../logic/request-limits';

/**
 * Used when the translation service has no current language (null or undefined).
 */
const DEFAULT_LIST_LANGUAGE = 'fr';

/**
 * These keys are also the field names, so `this[key]` both reads and replaces the matching list.
 */
type LanguageListKey = 'countriesList' | 'nationalitiesList';

/**
 * Null, undefined, `[]` and `{}` count as empty; `[0]` and `{ a: 1 }` do not. Arrays are settled
 * by length before the record test.
 */
function isEmptyList(value: unknown): boolean {
  if (value === null || value === undefined) {
    return true;
  }
  if (Array.isArray(value)) {
    return value.length === 0;
  }
  return isRecord(value) && Object.keys(value).length === 0;
}

/**
 * Read-throughs (`main.lookups`): look-up lists kept for the shell's life, referentials, the
 * address check and the connected-device requests. The lists are forgotten at logout.
 */
@Injectable()
export class ShellLookups implements OnDestroy, FieldLookups {
  private readonly requests = inject(ShellRequests);
  private readonly appConfig = inject(AppConfig);
  private readonly log = inject(Log);
  private readonly translation = inject(TranslationService);
  /**
   * Subscribed for as long as the service lives; `ngOnDestroy` ends it.
   */
  private readonly clearedSubscription = inject(ShellSession).userDataCleared$.subscribe(() => this.forgetLists());

  /** Fetched once per language. */
  countriesList: LanguageListCache | null = null;
  /**
   * Carries its own language, so it can lag behind `countriesList` after a language change until
   * it is asked for again.
   */
  nationalitiesList: LanguageListCache | null = null;
  /** Fetched while it holds no entries. */
  insuranceConventionsList: { data: unknown } = { data: [] };

  getCountriesListAsync(): Promise<LanguageListCache | null> {
    return this.languageListAsync('countriesList', '/utils/countriesList');
  }

  getNationalitiesListAsync(): Promise<LanguageListCache | null> {
    return this.languageListAsync('nationalitiesList', '/utils/nationalitiesList');
  }

  /**
   * Resolves the holder even when the request fails, so the caller gets `{ data: [] }` rather than
   * a rejection, and the next call tries again.
   */
  async get4AxesInsuranceConventionsListAsync(): Promise<{ data: unknown }> {
    if (!isEmptyList(this.insuranceConventionsList.data)) {
      return this.insuranceConventionsList;
    }
    try {
      const answer = await this.requests.getApi('/4axes/insuranceConventionsList');
      if (answer) {
        // Replaces the holder instead of changing it, so an object handed out earlier keeps its
        // old data.
        this.insuranceConventionsList = { data: answer.data };
      }
    } catch (error) {
      this.log.error(OPERATIONS_SOURCE, 'Error getting the insurance conventions list', error);
    }
    return this.insuranceConventionsList;
  }

  // Referentials: the HTTP layer's result, failures included (callers read `results`).

  searchPractitionersAsync(q: string, profession: string): Promise<HttpAnswer | null> {
    return this.requests.getApi('/referential/practitioner', { q, profession });
  }

  searchInsuranceAccidentAsync(q: string): Promise<HttpAnswer | null> {
    return this.requests.getApi('/referential/insuranceAccident', { q });
  }

  // National address search: an outside service, so the HTTP layer adds no credential.

  /** The entries found, or false when the service gave no answer. */
  async getLocationFromApiAddressAsync(text: string, kind: AddressSearchKind | string): Promise<AddressFeature[] | false> {
    let answer: HttpAnswer | null;
    try {
      // Goes to `http` directly because `getApi` would prefix the back end's address.
      answer = await this.requests.http.get(addressSearchEndpoint(this.appConfig.config.addressSearchUrl), {
        params: { q: text, type: addressSearchType(kind), autocomplete: 1 },
        timeout: REQUEST_LIMITS_MS.SHELL_REQUEST,
      });
    } catch (error) {
      this.log.warn(OPERATIONS_SOURCE, 'Address search failed', error);
      return false;
    }
    // A null answer gives an undefined body, which the record test below turns into `false`.
    const body = answer?.data;
    if (!isRecord(body)) {
      return false;
    }
    // A body without a `features` array means "nothing found" (`[]`), which stays distinct from
    // `false`. The entries themselves are cast, not checked.
    return Array.isArray(body['features']) ? (body['features'] as AddressFeature[]) : [];
  }

  /** Whether the typed address is known to the address service, in France. */
  async checkLocationBeforeSave(change: { newVal?: TypedAddress | null }): Promise<boolean> {
    // A missing address is searched as an empty one; the request still goes out.
    const typed = change.newVal ?? {};
    const features = await this.getLocationFromApiAddressAsync(addressSearchText(typed), 'housenumber');
    // A failed search also gives `false`, so the caller cannot tell it from an address that was
    // not confirmed.
    return features !== false && isAddressConfirmed(typed, features);
  }

  // Connected devices: the HTTP layer's result.

  /** The caller reads `endUserAuthorizationUrl`. The shell holds no colours: both go without a value. */
  getNokiaPairingUrlAsync(data: unknown): Promise<HttpAnswer | null> {
    return this.requests.getApi('/iot/withings/user/pairing/generate', { origin: 'mobile', data, primaryColor: '', secondaryColor: '' });
  }

  /** `data`: JSON text {`iotdeviceid`, `type`}; the caller reads `pendingvalue`. */
  getPendingValue(data: string): Promise<HttpAnswer | null> {
    return this.requests.getApi('/iot/withings/pendingvalue', { data });
  }

  ngOnDestroy(): void {
    this.clearedSubscription.unsubscribe();
  }

  /**
   * Back to the initial values; with null or an empty list held, the getters fetch again.
   */
  private forgetLists(): void {
    this.countriesList = null;
    this.nationalitiesList = null;
    this.insuranceConventionsList = { data: [] };
  }

  private async languageListAsync(key: LanguageListKey, path: string): Promise<LanguageListCache | null> {
    // Read once before the request, so the stored label is the language asked for even if the user
    // changes it meanwhile.
    const lang = this.translation.currentLanguage ?? DEFAULT_LIST_LANGUAGE;
    const held = this[key];
    // One language is held per list: going from fr to en and back to fr sends three requests.
    if (held && held.lang === lang) {
      return held;
    }
    try {
      const answer = await this.requests.getApi(path, { lang });
      if (answer) {
        this[key] = { lang, data: answer.data };
      }
    } catch (error) {
      this.log.error(OPERATIONS_SOURCE, `Error getting ${key}`, error);
    }
    // After a failure this is the earlier list, possibly in another language: with fr held and en
    // asked for, the fr list is returned. Its `lang` stays fr, so the next call in en tries again.
    return this[key];
  }
}
