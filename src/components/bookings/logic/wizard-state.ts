import type { BookingCombine, BookingReferential, BookingReferentialItem, BookingSlot, BookingSlotQuery, InfoMessage } from './booking-records';

/**
 * An answer at one position: unset (never answered), cleared (emptied by an edit, which stops the
 * later questions from offering anything), or the chosen item's id ("__ALL__" included).
 */
export type Answer = string | undefined;
export const CLEARED = '';

export function isAnswered(answer: Answer): answer is string {
  return typeof answer === 'string' && answer !== CLEARED;
}

/**
 * The wizard's whole working state, owned by one screen instance and parked as one object in the
 * app-wide field during the sign-in detour, so that a return finds every choice it left.
 */
export interface BookingWizardState {
  referentialList: BookingReferential[];
  /** Per question name: a copy of its items, whose working flags the cascade sets. */
  lists: Record<string, BookingReferentialItem[]>;
  /** Per question name: how many of its items are offered. */
  counts: Record<string, number>;
  /** Question name to position. */
  positions: Record<string, number>;
  allCombineList: BookingCombine[];
  combineList: BookingCombine[];
  internalIdChoice: Answer[];
  /** Per position: the item chosen in the field. */
  selectedReferentialList: (BookingReferentialItem | null)[];
  /** Per position: the chosen item as shown (its description under the field). */
  referentialChoice: (BookingReferentialItem | null)[];
  /** Per position: the text of the field. */
  searchReferentialList: string[];
  /** Per position: the item id a free-search answer filled in. */
  referentialSelectedWithSearch: (string | undefined)[];
  /** One-shot: the next edit of the search field changes nothing (its answer was just cleared for it). */
  cancelOnlySearch: boolean;
  /** The first step's Next is enabled. */
  showGetSlotsBookings: boolean;
  showStartDateChoice: boolean;
  version: string;
  bookingType: string;
  allowStartDateChoice: boolean;
  specificTitle: string | null;
  hiddenButtonNextSlots: boolean;
  logoNoAuth: string | null;
  startDate: Date | null;

  // Slots and choice.
  slots: BookingSlot[];
  /** Local day "YYYY-MM-DD" the calendar shows as current. */
  currentDateWay: string | null;
  listSchedulesChoice: BookingSlot[];
  listScheduleSelect: BookingSlot[];
  listAdditionalMessage: string[];
  descriptionList: BookingReferentialItem[];
  minDate: string | null;
  maxDate: string | null;
  showCalendar: boolean;
  hiddenNextSlots: boolean;
  infoMessage: InfoMessage | null;
  bookingsData: BookingSlotQuery | null;
}

export function emptyWizard(): BookingWizardState {
  return {
    referentialList: [],
    lists: {},
    counts: {},
    positions: {},
    allCombineList: [],
    combineList: [],
    internalIdChoice: [],
    selectedReferentialList: [],
    referentialChoice: [],
    searchReferentialList: [],
    referentialSelectedWithSearch: [],
    cancelOnlySearch: false,
    showGetSlotsBookings: false,
    showStartDateChoice: false,
    version: '',
    bookingType: '',
    allowStartDateChoice: false,
    specificTitle: null,
    hiddenButtonNextSlots: false,
    logoNoAuth: null,
    startDate: null,
    slots: [],
    currentDateWay: null,
    listSchedulesChoice: [],
    listScheduleSelect: [],
    listAdditionalMessage: [],
    descriptionList: [],
    minDate: null,
    maxDate: null,
    showCalendar: false,
    hiddenNextSlots: false,
    infoMessage: null,
    bookingsData: null,
  };
}

/** Whether a parked value is a wizard state this screen left. */
export function isWizardState(value: unknown): value is BookingWizardState {
  return typeof value === 'object' && value !== null && Array.isArray((value as Partial<BookingWizardState>).referentialList) && Array.isArray((value as Partial<BookingWizardState>).internalIdChoice);
}

/** Whether a parked state holds at least one answer. */
export function holdsAnswers(state: BookingWizardState): boolean {
  return state.internalIdChoice.some(isAnswered);
}
