import type { AdminRecord } from './admin-model';
import { AddressKind, isValidAddressPart } from './input-rules';

/** The address search's suggestions, what a chosen one fills in, and the address check before a save. */

/** The `properties` of an address-search answer entry, as the screens read them. */
export interface AddressProperties {
  label?: string;
  name?: string;
  postcode?: string;
  city?: string;
  [key: string]: unknown;
}

/** One suggestion: found properties, a postal-code entry, a country name, or the typed text. */
export type AddressSuggestion = AddressProperties | { postalCode: string; city: string | null; label: string } | string;

/** Where a chosen suggestion goes. */
export const AddressContext = Object.freeze({
  IDENTITY: 'identity',
  RELATIVE: 'relative',
  RELATIVE_DETAIL: 'relativeDetail',
} as const);
export type AddressContext = (typeof AddressContext)[keyof typeof AddressContext];

const MIN_LENGTH: Readonly<Record<string, number>> = { address: 6, postalCode: 5 };
const DEFAULT_MIN_LENGTH = 3;
export const MAX_SUGGESTIONS = 500;
const FRANCE = 'FRANCE';

/** The typed length from which an input searches. */
export function minSearchLength(kind: string): number {
  return MIN_LENGTH[kind] ?? DEFAULT_MIN_LENGTH;
}

/** Whether a typed text starts a search: long enough and within the rule of its kind. */
export function startsSearch(kind: string, text: string): boolean {
  return text.length >= minSearchLength(kind) && isValidAddressPart(kind, text);
}

/** The search kind of the shell's address search for an input kind; null for the country, searched locally. */
export function searchKindOf(kind: string): 'address' | 'city' | 'postalCode' | null {
  switch (kind) {
    case 'address':
      return 'address';
    case 'city':
    case 'city_name':
      return 'city';
    case 'postalCode':
    case 'postal_code':
      return 'postalCode';
    default:
      return null;
  }
}

interface Feature {
  properties?: AddressProperties | null;
}

/** The house number a typed address line starts with ("8", "12 bis", "3b"), or null. */
export function typedHouseNumber(text: string): string | null {
  return /^(\d{1,4}(?:\s?(?:bis|ter|quater)|[a-z])?)[\s,]+\D/i.exec(text.trim())?.[1] ?? null;
}

/**
 * A street found for a line typed with a house number: offered with that number, so that
 * choosing it keeps what was typed. Entries that already name a number stay as they are.
 */
function withHouseNumber(found: AddressProperties, housenumber: string | null): AddressProperties {
  const name = typeof found.name === 'string' ? found.name : '';
  if (housenumber === null || name === '' || found['housenumber'] != null || /^\d/.test(name)) {
    return found;
  }
  const label = typeof found.label === 'string' && found.label !== '' ? found.label : name;
  return { ...found, name: `${housenumber} ${name}`, label: `${housenumber} ${label}`, housenumber };
}

/** Each label once, the first entry kept: two entries that read the same cannot be told apart. */
function distinctLabels(found: readonly AddressProperties[]): AddressProperties[] {
  const seen = new Set<string>();
  return found.filter((p) => {
    const label = String(p.label ?? '');
    if (seen.has(label)) {
      return false;
    }
    seen.add(label);
    return true;
  });
}

/** `querySearch` once the search answered: the features' properties, or the typed text alone. */
export function suggestionsOf(kind: string, text: string, features: readonly Feature[] | false): AddressSuggestion[] {
  const found = features === false ? [] : features.map((feature) => feature.properties).filter((p): p is AddressProperties => typeof p === 'object' && p !== null);
  const searchKind = searchKindOf(kind);
  if (searchKind === 'postalCode') {
    return found.length === 0 ? [{ postalCode: text, city: null, label: text }] : found.map((p) => ({ postalCode: String(p.postcode ?? ''), city: p.city ?? null, label: `${String(p.postcode ?? '')} - ${String(p.city ?? '')}` }));
  }
  if (found.length === 0) {
    return [text];
  }
  const housenumber = searchKind === 'address' ? typedHouseNumber(text) : null;
  return distinctLabels(found.map((p) => withHouseNumber(p, housenumber))).slice(0, MAX_SUGGESTIONS);
}

/** Country suggestions: the names of the list that begin with the typed text, case ignored. */
export function countrySuggestions(text: string, countries: Readonly<Record<string, unknown>> | null | undefined): string[] {
  const wanted = text.toLowerCase();
  const names = Object.values(countries ?? {}).filter((name): name is string => typeof name === 'string' && name.toLowerCase().startsWith(wanted));
  return names.length === 0 ? [text] : names.slice(0, MAX_SUGGESTIONS);
}

/** The text a suggestion shows. */
export function suggestionLabel(suggestion: AddressSuggestion): string {
  return typeof suggestion === 'string' ? suggestion : String(suggestion.label ?? '');
}

/** The member names of an address in a record of a context. */
export interface AddressMembers {
  readonly address: string;
  readonly postalCode: string;
  readonly city: string;
  readonly country: string;
}

export const IDENTITY_ADDRESS: AddressMembers = Object.freeze({ address: 'address', postalCode: 'postalCode', city: 'city', country: 'country' });
export const RELATIVE_ADDRESS: AddressMembers = Object.freeze({ address: 'address', postalCode: 'postal_code', city: 'city_name', country: 'country_name' });

export function addressMembersOf(context: AddressContext): AddressMembers {
  return context === AddressContext.IDENTITY ? IDENTITY_ADDRESS : RELATIVE_ADDRESS;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * `editAdressSelected`: the members a chosen suggestion sets, by kind. A suggestion naming both a
 * city and a postal code also sets the country "FRANCE" and clears the invalid-input marks.
 */
export function selectionChanges(suggestion: AddressSuggestion, name: string, kind: string, context: AddressContext): { changes: AdminRecord; clearsInvalid: boolean } {
  const members = addressMembersOf(context);
  const found: Record<string, unknown> | null = typeof suggestion === 'string' ? null : (suggestion as Record<string, unknown>);
  const typed = typeof suggestion === 'string' ? suggestion : null;
  const city = text(found?.['city']);
  if (context === AddressContext.IDENTITY && (name === 'employerCity' || name === 'birthCity')) {
    return { changes: { [name]: city ?? typed ?? '' }, clearsInvalid: false };
  }
  switch (kind) {
    case AddressKind.POSTAL_CODE: {
      const changes: AdminRecord = { [members.postalCode]: text(found?.['postalCode']) ?? text(found?.['postcode']) ?? typed ?? suggestionLabel(suggestion) };
      if (city) {
        Object.assign(changes, { [members.city]: city, [members.country]: FRANCE });
      }
      return { changes, clearsInvalid: false };
    }
    case AddressKind.ADDRESS: {
      const changes: AdminRecord = { [members.address]: text(found?.['name']) ?? typed ?? '' };
      const postcode = text(found?.['postcode']);
      if (city && postcode) {
        Object.assign(changes, { [members.city]: city, [members.postalCode]: postcode, [members.country]: FRANCE });
      }
      return { changes, clearsInvalid: city !== null && postcode !== null };
    }
    case AddressKind.CITY: {
      const changes: AdminRecord = { [members.city]: city ?? typed ?? '' };
      const postcode = text(found?.['postcode']);
      if (postcode) {
        Object.assign(changes, { [members.postalCode]: postcode, [members.country]: FRANCE });
      }
      return { changes, clearsInvalid: false };
    }
    case AddressKind.COUNTRY:
      return { changes: { [members.country]: typed ?? suggestionLabel(suggestion) }, clearsInvalid: false };
    default:
      return { changes: {}, clearsInvalid: false };
  }
}

/** `isAddressEqual`: both records exist and their four address members are equal. */
export function isAddressEqual(stored: AdminRecord | null | undefined, working: AdminRecord | null | undefined, members: AddressMembers): boolean {
  if (!stored || !working) {
    return false;
  }
  return [members.address, members.postalCode, members.city, members.country].every((name) => (stored[name] ?? null) === (working[name] ?? null));
}

/** The four address members of a record, in the order address, postal code, city, country. */
export function addressParts(record: AdminRecord | null | undefined, members: AddressMembers): (string | null)[] {
  return [members.address, members.postalCode, members.city, members.country].map((name) => text(record?.[name]));
}

/** What the save button of the contact and relative screens does next. */
export const AddressSaveStep = Object.freeze({
  /** Open the confirmation dialog (request mode). */
  CONFIRM_DIALOG: 'CONFIRM_DIALOG',
  /** Ask the address service, then show the address-check dialog. */
  CHECK: 'CHECK',
  SAVE_CREATE: 'SAVE_CREATE',
  SAVE_UPDATE: 'SAVE_UPDATE',
  SAVE_CONTACT: 'SAVE_CONTACT',
} as const);
export type AddressSaveStep = (typeof AddressSaveStep)[keyof typeof AddressSaveStep];

export interface AddressSaveContext {
  /** Which record is being saved. */
  readonly target: 'RELATIVE_DETAIL' | 'RELATIVE_CREATION' | 'IDENTITY';
  readonly isPreadmission: boolean;
  /** The identity or a relative is being edited (request mode). */
  readonly isEditing: boolean;
  readonly isAddressUnchanged: boolean;
  /** `administrative.useAddressAPI` is not false. */
  readonly isCheckOn: boolean;
  /** A relative being created has at least one address member. */
  readonly hasAddress: boolean;
}

/** `openModalToPreventAddressUpdate`: the step the save path takes. */
export function addressSaveStep(c: AddressSaveContext): AddressSaveStep {
  if (!c.isPreadmission && c.isEditing && (c.isAddressUnchanged || !c.isCheckOn) && c.target !== 'RELATIVE_CREATION') {
    return AddressSaveStep.CONFIRM_DIALOG;
  }
  if (c.target === 'RELATIVE_CREATION') {
    return c.isCheckOn && c.hasAddress ? AddressSaveStep.CHECK : AddressSaveStep.SAVE_CREATE;
  }
  if (!c.isPreadmission || (!c.isAddressUnchanged && c.isCheckOn)) {
    return AddressSaveStep.CHECK;
  }
  return c.target === 'RELATIVE_DETAIL' ? AddressSaveStep.SAVE_UPDATE : AddressSaveStep.SAVE_CONTACT;
}
