import { HOME_FR } from '../fr/home';

/** The keys of the home, action-list and notification screens, the flashes and the pre-admission reminder, in the French and English tables alike. */
export const HOME_KEYS: readonly string[] = Object.freeze(Object.keys(HOME_FR));

/** Keys these screens show that other tables of the same language hold. */
export const HOME_SHARED_KEYS: readonly string[] = Object.freeze([
  'LOADING',
  'MENU',
  'MENU_NOTIFICATIONS',
  'MENU_TASKS',
  'MENU_PUBLIC_EVENTS',
  'MENU_ADMINISTRATIVE',
  'MENU_REPORTS',
  'BOOK_APPOINTMENT',
  'CONFIRM_BUTTON1',
]);
