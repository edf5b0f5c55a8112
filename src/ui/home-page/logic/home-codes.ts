/** Code sets of the home dashboard and the action list. */

/** `type` of a headline card. */
export const HeadlineType = Object.freeze({
  PUBLIC_DONATION: 'public-donation',
  PUBLIC_NEXT_EVENT: 'public-next-event',
  PREADMISSION2: 'preadmission2',
  PREADMISSION: 'preadmission',
  FORM: 'form',
  APPT: 'appt',
  GOAL: 'goal',
  MESSAGE: 'message',
  TREATMENT: 'treatment',
  REPORTS: 'reports',
  BOOKINGS: 'bookings',
  FIRST_RUN: 'first-run',
  NO_TASK: 'no-task',
} as const);
export type HeadlineType = (typeof HeadlineType)[keyof typeof HeadlineType];

/** `config.homepage.style`; without one the fixed default page is shown. */
export const HomeStyle = Object.freeze({
  CURVY: 'curvy',
  LIST: 'list',
  PCR: 'pcr',
} as const);
export type HomeStyle = (typeof HomeStyle)[keyof typeof HomeStyle];

/** `config.homepage.mode` in which the list page offers two buttons instead of the carousel. */
export const CALL_TO_ACTION_MODE = 'Call to action';

/** Module codes the home reads by name. */
export const HomeModule = Object.freeze({
  PREADMISSION: 'PREADMISSION',
  ADMINISTRATIVE: 'ADMINISTRATIVE',
  FORMS: 'FORMS',
  APPOINTMENTS: 'APPOINTMENTS',
  GOALS: 'GOALS',
  MESSAGES: 'MESSAGES',
  TREATMENT: 'TREATMENT',
  REPORTS: 'REPORTS',
  PATHWAY: 'PATHWAY',
} as const);
export type HomeModule = (typeof HomeModule)[keyof typeof HomeModule];
