/** The insurance e-card look-up: its steps, the identity check and the request body. */

export const ECardStep = Object.freeze({ MENU: 'menu', AUTOMATIC: 'automaticECard', MANUAL: 'manualECard' } as const);
export type ECardStep = (typeof ECardStep)[keyof typeof ECardStep];

/** `ECardRequestStep`: the progress of a request. */
export const ECardRequestStep = Object.freeze({
  LAUNCH: '00_LAUNCH_PROCESS',
  REQUEST: '01_REQUEST_DATA',
  MANAGE: '02_MANAGE_DATA',
  FINISHED: '03_PROCESS_FINISHED',
} as const);
export type ECardRequestStep = (typeof ECardRequestStep)[keyof typeof ECardRequestStep];

export const ECardStatus = Object.freeze({ SUCCESS: '10_SUCCESS', FAILURE: '20_FAILURE' } as const);
export type ECardStatus = (typeof ECardStatus)[keyof typeof ECardStatus];

export const ECardOrigin = Object.freeze({ NUMBER: 'eCardNumber', IDENTITY: 'fullIdentity' } as const);
export type ECardOrigin = (typeof ECardOrigin)[keyof typeof ECardOrigin];

export function ecardStep(param: unknown): ECardStep {
  return param === ECardStep.AUTOMATIC || param === ECardStep.MANUAL ? param : ECardStep.MENU;
}

export interface ECardIdentity {
  legalName: string;
  firstName: string;
  /** The chosen day, "YYYY-MM-DD", or null. */
  dateOfBirth: string | null;
  gender: string;
}

function isFilled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** `checkIdentity`: birth name, first name, date of birth and gender are all given. */
export function isIdentityComplete(identity: ECardIdentity): boolean {
  return isFilled(identity.legalName) && isFilled(identity.firstName) && isFilled(identity.dateOfBirth) && (identity.gender === 'M' || identity.gender === 'F');
}

export type ECardRequest =
  | { readonly origin: typeof ECardOrigin.NUMBER; readonly eCardNumber: string }
  | { readonly origin: typeof ECardOrigin.IDENTITY; readonly legalName: string; readonly firstName: string; readonly dateOfBirth: string; readonly gender: string };

/** The body of a look-up; null when its part of the form is not complete. The day of birth travels as "YYYY-MM-DD". */
export function ecardRequest(origin: ECardOrigin, number: string, identity: ECardIdentity): ECardRequest | null {
  if (origin === ECardOrigin.NUMBER) {
    const eCardNumber = number.trim();
    return eCardNumber === '' ? null : { origin, eCardNumber };
  }
  if (!isIdentityComplete(identity) || identity.dateOfBirth === null) {
    return null;
  }
  return { origin, legalName: identity.legalName.trim(), firstName: identity.firstName.trim(), dateOfBirth: identity.dateOfBirth, gender: identity.gender };
}

/** How a line of the dialog shows: plain, with a spinner, or checked. */
export type ProgressMark = 'plain' | 'busy' | 'done' | 'failed';

export function retrievalMark(step: ECardRequestStep | null, status: ECardStatus | null = null): ProgressMark {
  if (status === ECardStatus.FAILURE) {
    return 'failed';
  }
  if (step === ECardRequestStep.REQUEST) {
    return 'busy';
  }
  return step === ECardRequestStep.MANAGE || step === ECardRequestStep.FINISHED ? 'done' : 'plain';
}

export function integrationMark(step: ECardRequestStep | null, status: ECardStatus | null = null): ProgressMark {
  if (status === ECardStatus.FAILURE) {
    return 'plain';
  }
  if (step === ECardRequestStep.MANAGE) {
    return 'busy';
  }
  return step === ECardRequestStep.FINISHED ? 'done' : 'plain';
}
