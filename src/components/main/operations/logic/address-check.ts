import type { AddressFeature, AddressSearchKind, TypedAddress } from '../operation-types';

const FRANCE = 'FRANCE';

/** The `type` of an address search: municipalities for a city or postal code. */
export function addressSearchType(kind: AddressSearchKind | string): string {
  switch (kind) {
    case 'city':
    case 'postalCode':
      return 'municipality';
    case 'housenumber':
      return 'housenumber';
    default:
      return '';
  }
}

function postalCodeOf(typed: TypedAddress): string | undefined {
  return typed.postalCode || typed.postal_code;
}

function cityOf(typed: TypedAddress): string | undefined {
  return typed.city || typed.city_name;
}

/** "address postal-code city", a missing part left empty. */
export function addressSearchText(typed: TypedAddress): string {
  return `${typed.address ?? ''} ${postalCodeOf(typed) ?? ''} ${cityOf(typed) ?? ''}`;
}

/** Whether a found entry is the typed address itself, in France. */
export function isSameAddress(typed: TypedAddress, feature: AddressFeature): boolean {
  const found = feature.properties;
  if (!found) {
    return false;
  }
  const city = cityOf(typed);
  const postalCode = postalCodeOf(typed);
  if (typeof city !== 'string' || typeof postalCode !== 'string' || typeof typed.address !== 'string') {
    return false;
  }
  const country = String(typed.country || typed.country_name || '').toUpperCase();
  return found.city === city && found.postcode === postalCode && found.name === typed.address && country === FRANCE;
}

/** True when the one entry found matches, or when one of several does. */
export function isAddressConfirmed(typed: TypedAddress, features: readonly AddressFeature[]): boolean {
  if (features.length === 1) {
    return isSameAddress(typed, features[0] as AddressFeature);
  }
  return features.some((feature) => isSameAddress(typed, feature));
}
