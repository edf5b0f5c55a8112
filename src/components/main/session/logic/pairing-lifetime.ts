/** A pairing request (the new-device code) is good for 180 s from its receipt. */
export const PAIRING_REQUEST_LIFETIME_S = 180;
