/** The records the booking back end speaks, and the code values the wizard tells apart. */

/** The item id that stands for every value of a question's column. */
export const ALL_ITEMS = '__ALL__';
/** The name of the free-search question, which has no column. */
export const SEARCH_QUESTION = 'SEARCH';
/** The code of the one entry a search without result offers; it cannot be chosen. */
export const NO_RESULT_CODE = 'NO_RESULT';
/** The code of the items that name the site the slot query carries. */
export const SITE_CODE = 'SITE_NURV001';
/** Most entries a search field lists. */
export const SEARCH_RESULT_LIMIT = 500;

/** `type` of a referential answer: the booking back end's kind. */
export const BookingKind = Object.freeze({ UG_API: 'UG_API' } as const);
/** `version` of a referential answer: the layout of the first step. */
export const ReferentialVersion = Object.freeze({ NEW: 'NEW', OLD: 'OLD' } as const);
export type ReferentialVersion = (typeof ReferentialVersion)[keyof typeof ReferentialVersion];
/** The booking mode that shows the partner's booking page in a frame. */
export const PARTNER_FRAME_MODE = 'DOCTOLIB_IFRAME';

/** The four steps, by index. */
export const BookingStep = Object.freeze({ QUESTIONS: 0, SLOTS: 1, ACCOUNT: 2, SUMMARY: 3 } as const);
export type BookingStep = (typeof BookingStep)[keyof typeof BookingStep];

/** `origin` and `result` of a `BookingAccountContext`. */
export const ACCOUNT_ORIGIN = 'BOOKING';
export const AccountResult = Object.freeze({ BACK: 'BACK', SUCCESS: 'SUCCESS' } as const);

export interface ItemOption {
  name: string;
  value: string | number;
}

/** One answer of a question. */
export interface BookingReferentialItem {
  internal_id: string | number;
  libelle: string;
  search_libelle?: string | null;
  code?: string | null;
  description?: string | null;
  /** Markup: instructions shown before the slot search. */
  comment?: string | null;
  /** SEARCH items: the item id each other question takes from this one. */
  options?: ItemOption[] | null;
  group_libelle?: string | null;
  group_class?: string | null;
  // Working flags.
  /** No remaining combination carries this item. */
  hidden?: boolean;
  /** Layout OLD: filtered out by the quick search. */
  hiddenQuickSearch?: boolean;
  /** The question's label, copied in for the summary. */
  name_libelle?: string;
}

/** One question. */
export interface BookingReferential {
  name: string;
  /** 1-based position. */
  order: number;
  /** The combination field that holds this question's answer; SEARCH has none. */
  column?: string | null;
  libelle: string;
  libelle_placeholder?: string | null;
  every?: boolean;
  every_libelle?: string | null;
  list: BookingReferentialItem[];
  /** Working: shown in the layout NEW. */
  initShow?: boolean;
}

/** One bookable combination: its id and, per question column, the id of that question's item. */
export interface BookingCombine {
  internal_id: string | number;
  /** Working: does not match the answers. */
  disabled?: boolean;
  [column: string]: unknown;
}

/** The answer of the referential request. */
export interface BookingReferentialList {
  type?: string | null;
  allowStartDateChoice?: boolean;
  referentials?: BookingReferential[] | null;
  combines?: BookingCombine[] | null;
  titleNoAuth?: string | null;
  hiddenButtonNextSlots?: boolean;
  logoNoAuth?: string | null;
  version?: string | null;
}

/** The state parameter `options`, parsed. */
export interface BookingOptions {
  bookingSystem?: string;
  disabledReferential?: boolean;
  noBack?: boolean;
  combine?: Record<string, string | number>;
  isSelectCombine?: boolean;
}

/** A free slot, kept as received: its other fields travel back with it. */
export interface BookingSlot {
  slotId: string | number;
  slotStart: string;
  slotEnd: string;
  combineId: string | number;
  additionalMessage?: string | null;
  [field: string]: unknown;
}

/** The slot query, sent as `bookingsData`. */
export interface BookingSlotQuery {
  userId?: string;
  userType: 'patient';
  combine: string[];
  /** ISO 8601 in UTC, or the local "YYYY-MM-DD HH:mm" of a month asked for; null without a start-date choice. */
  startDate: string | null;
  site_NURV001?: string;
  /** Days of the month asked for, two digits. */
  periodDay?: string;
}

/** The body of the save. */
export interface AppointmentRequest {
  userId?: string;
  userType: 'patient';
  contentId: string | number | null;
  combine: string[];
  slots: BookingSlot[];
}

/** What the slot step says above the calendar: the server's markup, or one of our texts. */
export type InfoMessage = { readonly kind: 'MARKUP'; readonly markup: string } | { readonly kind: 'KEY'; readonly key: string };

/** The link between the wizard and the sign-in screens. */
export interface BookingAccountContext {
  origin?: string;
  result?: string;
}
