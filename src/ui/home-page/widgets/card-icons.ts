/** The drawing of each headline card type, among the frame's drawings. */
const CARD_ICONS: Readonly<Record<string, string>> = Object.freeze({
  'public-donation': 'public-care-services',
  'public-next-event': 'public-events',
  preadmission: 'preadmission',
  preadmission2: 'preadmission',
  form: 'forms',
  appt: 'appointments',
  goal: 'goals',
  message: 'messages',
  treatment: 'treatment',
  reports: 'reports',
  bookings: 'appointments',
  'first-run': 'home',
  'no-task': 'tasks',
});

/**
 * Checks the table's own keys, so a type such as 'toString' is not found on the prototype; a type
 * without an entry gets 'section', and the frame still has a name to draw.
 */
export function cardIcon(type: string): string {
  return Object.hasOwn(CARD_ICONS, type) ? (CARD_ICONS[type] ?? 'section') : 'section';
}
