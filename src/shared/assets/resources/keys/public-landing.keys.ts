/** The keys of the public landing, in the French and English tables alike. */
export const PUBLIC_LANDING_KEYS: readonly string[] = Object.freeze(['LANDING_PUBLIC_NOTICE', 'LANDING_PUBLIC_PATIENT', 'LANDING_PUBLIC_VISITOR']);
