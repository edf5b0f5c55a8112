// The tour's plan: the home's cards, each module of the demo patient's content (care, then
// administrative) with the screens reached from there, and the bar's own ways, in walking order.
import { ADMIN_MODULES } from './plan-admin.ts';
import { CARE_MODULES } from './plan-care.ts';
import type { TourModule } from './steps.ts';
import { HEADING, HOME, YES, card } from './steps.ts';

/** The home's carousel cards, one of each kind (the pre-admission's opens its module below). */
const HOME_CARDS: readonly TourModule[] = [
  { name: 'a questionnaire card', taps: () => card('Découverte : tous les types de questions', 'form'), hash: '#!/app/forms/\\d+', ready: HEADING, backConfirm: YES },
  {
    name: 'an appointment card',
    taps: () => card('Consultation de la douleur', 'appt'),
    hash: '#!/app/appointments/\\d+',
    ready: HEADING,
    // The detail's way back is the list of appointments.
    backTo: [{ hash: '#!/app/appointments', ready: '[data-testid="appointments"]' }, HOME],
  },
  { name: 'a goal card', taps: () => card('Marcher 30 minutes par jour', 'goal'), hash: '#!/app/goals', ready: '[data-testid="goals"]' },
  // It names no conversation: the list of conversations is where to choose one.
  { name: 'a message card', taps: () => card('message non lu', 'message'), hash: '#!/app/conversations', ready: '[data-testid="conversations"] [data-testid="conversation-card"]' },
  { name: 'a treatment card', taps: () => card('à prendre', 'treatment'), hash: '#!/app/treatment', ready: '[data-testid="treatment-schedule"]' },
  { name: 'a reports card', taps: () => card('nouveaux comptes rendus', 'reports'), hash: '#!/app/reports', ready: '[data-testid="reports"]' },
  { name: 'a booking card', taps: () => card("Besoin d'un rendez-vous", 'bookings'), hash: '#!/app/bookings', ready: '[data-testid="bookings"]' },
];

/** The bar's own way to the QR code, which a phone's bar holds. */
const BAR: readonly TourModule[] = [{ name: "the bar's QR code", taps: () => [{ css: '.kd-bar button[aria-label="Mon QR Code"]' }], hash: '#!/app/administrative/QRCode', ready: HEADING, only: 'phone' }];

export const TOUR: readonly TourModule[] = [...HOME_CARDS, ...CARE_MODULES, ...ADMIN_MODULES, ...BAR];

/**
 * The tour at the hour it runs: once the demo day's last dose (20:00, Paris) is past, the home
 * shows no treatment card, and the treatment is reached from its module only. (The page's clock
 * stays the real one: the partners on the second port check their sessions against it.)
 */
export function tourAt(now: Date): readonly TourModule[] {
  const hour = Number(new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', hour: '2-digit', hourCycle: 'h23' }).format(now));
  return hour < 20 ? TOUR : TOUR.filter((module) => module.name !== 'a treatment card');
}
