/**
 * Stored names that the start page's early script reads before the app's code, kept apart from the
 * whole table of stored items, which it does not need (a test holds them to that table).
 */
export const PAIRING_STATUS_KEY = 'pairingStatus';
export const PREFERRED_LANGUAGE_KEY = 'kelora-preferred-language';
