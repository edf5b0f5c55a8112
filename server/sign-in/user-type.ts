/** The kinds of account: a device, a token and an account of the sign-in state each name one. */
export const USER_TYPE = Object.freeze({ PATIENT: 'PATIENT', HELPER: 'HELPER', PRACTITIONER: 'PRACTITIONER' } as const);
export type UserType = (typeof USER_TYPE)[keyof typeof USER_TYPE];
