/**
 * The headline cards of the home carousel and of the action list (`HeadlineCard`): what the patient
 * has to do now, built from the held content, or in public mode from the public content.
 */
import type { Appointment, ContentItem, Goal, PatientContent, PublicCalendarEntry, PublicContent, StepOptions } from '../../../components/main/content/patient-content';
import { AppointmentType, MessagePatientStatus, isNewReport } from '../../../components/main/content/patient-content';
import { appointmentsOf } from '../../../components/main/content/logic/content-parts';
import { messagesOf } from '../../../components/main/content/logic/shell-parts';
import { reportsOf } from '../../../components/main/content/logic/reports-part';
import { getGoalById } from '../../../components/main/logic/content-lookups';
import { dosesToTake } from '../../../components/main/menus/logic/menu-badges';
import type { CardDates } from './card-dates';
import { instantOf } from './card-dates';
import { HeadlineType, HomeModule } from './home-codes';

/** Where a card's button leads: a router state and its parameters. */
export interface CardTarget {
  readonly state: string;
  readonly params?: Readonly<Record<string, unknown>>;
}

/** A card of the carousel; `go` is the card's action (none for "first-run" and "no-task"). */
export interface HeadlineCard {
  readonly type: HeadlineType;
  readonly go: CardTarget | null;
  /** The event's title, the appointment's title, the goal's label. */
  readonly title?: string;
  /** The form's title, the event's date, or a translation key ("HOME_PREAD_ACTION"). */
  readonly button?: string;
  /** The pre-admission score, 0 to 100. */
  readonly progress?: number;
  /** The doughnut's two values (done, left), when the card draws one. */
  readonly gauge?: readonly [number, number];
  /** A form's end time "HH:mm"; null when it has no end. */
  readonly deadlinetime?: string | null;
  readonly deadlinedate?: string;
  readonly goParams?: { readonly id: number };
  readonly stepOptions?: StepOptions | null;
  readonly apptType?: string;
  readonly withTime?: boolean;
  /** An appointment's time "HH:mm". */
  readonly datetime?: string;
  /** An appointment's day "dddd DD/MM". */
  readonly date?: string;
  readonly value?: number;
  readonly unit?: string;
  readonly number?: number;
}

const QUESTIONNAIRE_TYPES: ReadonlySet<string> = new Set(['form', 'quiz', 'barrowsGame']);
const NEW_FORM_STATUSES: ReadonlySet<string> = new Set(['10_NEW', '10_EMPTY']);
/** The goal unit whose value is a fraction from 0 to 1. */
export const PERCENT_UNIT = 'pc';

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** The new questionnaires to fill in now: the forms card's and the FORMS tile's source. */
export function newQuestionnaires(content: PatientContent): ContentItem[] {
  return listOf(content.ext?.forms?.present).filter((form) => QUESTIONNAIRE_TYPES.has(String(form.type)) && NEW_FORM_STATUSES.has(String(form.status)) && form.isBlocked !== true);
}

/** What the cards need besides the content. */
export interface PatientCardContext {
  readonly now: number;
  /** The module's entry exists in `config.modules` and is not disabled. */
  isModuleEnabled(code: string): boolean;
  /** The shell's `firstRun`. */
  readonly isFirstRun: boolean;
  /** `config.appointments.bookings`. */
  readonly bookingsEnabled: boolean;
  readonly dates: CardDates;
  /** The title of a video appointment ("HOME_ACCESS_TELECONSULT" translated). */
  readonly teleconsultationTitle: string;
}

function preadmissionCards(content: PatientContent, context: PatientCardContext): HeadlineCard[] {
  if (context.isModuleEnabled(HomeModule.PREADMISSION)) {
    const badges = Number(content.preadmission?.badges) || 0;
    return badges > 0 ? [{ type: HeadlineType.PREADMISSION2, button: 'HOME_PREAD_ACTION', go: { state: 'app.preadmission' } }] : [];
  }
  const preadmit = content.administrative?.preadmit;
  const score = preadmit?.score;
  if (typeof score !== 'number' || !Number.isFinite(score) || !context.isModuleEnabled(HomeModule.ADMINISTRATIVE) || preadmit?.isPreadmission !== true || preadmit.intrusivePreadmission === false) {
    return [];
  }
  const progress = Math.min(100, Math.max(0, score));
  return [{ type: HeadlineType.PREADMISSION, progress, ...(progress > 0 ? { gauge: [progress, 100 - progress] as const } : {}), go: { state: 'app.administrative' } }];
}

function formCard(form: ContentItem, context: PatientCardContext): HeadlineCard {
  const end = instantOf(form.completableEndDate);
  const hasEnd = !Number.isNaN(end);
  return {
    type: HeadlineType.FORM,
    button: form.title ?? '',
    deadlinetime: hasEnd ? context.dates.time(end) : null,
    deadlinedate: hasEnd ? context.dates.deadline(end, context.now) : '',
    goParams: { id: form.id },
    stepOptions: form.stepOptions ?? null,
    go: { state: 'app.forms', params: { form_id: form.id } },
  };
}

function appointmentCard(appointment: Appointment, context: PatientCardContext): HeadlineCard {
  // The compact time read with its "T" as a blank: the local date and time of the appointment.
  const at = instantOf(typeof appointment.hour === 'string' ? appointment.hour.replace('T', ' ') : '');
  const hasTime = !Number.isNaN(at);
  const isVideo = appointment.appointmentType === AppointmentType.VIDEO;
  return {
    type: HeadlineType.APPT,
    apptType: appointment.appointmentType,
    title: isVideo ? context.teleconsultationTitle : (appointment.act ?? ''),
    withTime: appointment.istimeunknown !== true,
    datetime: hasTime ? context.dates.time(at) : '',
    date: hasTime ? context.dates.appointmentDate(at) : '',
    goParams: { id: appointment.id },
    go: { state: 'app.appointmentDetail', params: { appointmentId: appointment.id } },
  };
}

function goalCard(goal: Goal): HeadlineCard {
  const value = typeof goal.last_value === 'number' && Number.isFinite(goal.last_value) ? goal.last_value : 0;
  const isPercent = goal.unit === PERCENT_UNIT;
  const fraction = Math.min(1, Math.max(0, value));
  return {
    type: HeadlineType.GOAL,
    title: goal.label ?? '',
    value,
    unit: goal.unit ?? '',
    ...(isPercent ? { gauge: [fraction, 1 - fraction] as const } : {}),
    go: { state: 'app.goals' },
  };
}

/** The cards of a patient (or of a helper acting for one), in the order the carousel shows them. */
export function patientHeadlines(content: PatientContent, context: PatientCardContext): HeadlineCard[] {
  const cards: HeadlineCard[] = [];
  let nothingToDo = true;
  const add = (list: HeadlineCard[], clearsNothingToDo = true): void => {
    cards.push(...list);
    if (list.length > 0 && clearsNothingToDo) {
      nothingToDo = false;
    }
  };

  add(preadmissionCards(content, context));
  if (context.isModuleEnabled(HomeModule.FORMS)) {
    add(newQuestionnaires(content).map((form) => formCard(form, context)));
  }
  const appointmentsEnabled = context.isModuleEnabled(HomeModule.APPOINTMENTS);
  const upcoming = appointmentsOf(content).filter((a) => a.isUpcoming === true && (appointmentsEnabled || a.appointmentType === AppointmentType.VIDEO));
  add(upcoming.map((a) => appointmentCard(a, context)));
  if (context.isModuleEnabled(HomeModule.GOALS)) {
    const mainId = content.ext?.goals?.mainId;
    const goal = mainId === undefined ? false : getGoalById(content, mainId);
    if (goal) {
      add([goalCard(goal as Goal)], false);
    }
  }
  if (context.isModuleEnabled(HomeModule.MESSAGES)) {
    const unread = messagesOf(content).filter((m) => m.patientStatus === MessagePatientStatus.UNREAD).length;
    if (unread > 0) {
      // The card names no conversation: the list is where the patient chooses one.
      add([{ type: HeadlineType.MESSAGE, number: unread, go: { state: 'app.conversations' } }]);
    }
  }
  if (context.isModuleEnabled(HomeModule.TREATMENT)) {
    const doses = dosesToTake(content, context.now);
    if (doses > 0) {
      add([{ type: HeadlineType.TREATMENT, number: doses, go: { state: 'app.treatment' } }]);
    }
  }
  if (context.isModuleEnabled(HomeModule.REPORTS)) {
    const fresh = reportsOf(content).filter(isNewReport).length;
    if (fresh > 0) {
      add([{ type: HeadlineType.REPORTS, number: fresh, go: { state: 'app.reports' } }]);
    }
  }
  if (context.bookingsEnabled) {
    add([{ type: HeadlineType.BOOKINGS, go: { state: 'app.bookings' } }], false);
  }
  if (nothingToDo) {
    cards.unshift({ type: context.isFirstRun ? HeadlineType.FIRST_RUN : HeadlineType.NO_TASK, go: null });
  }
  return cards;
}

function eventCard(event: PublicCalendarEntry, dates: CardDates): HeadlineCard {
  return {
    type: HeadlineType.PUBLIC_NEXT_EVENT,
    title: event.title ?? '',
    button: dates.eventDate(event.calendarDate),
    go: { state: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: event.id } },
  };
}

/** The cards of the public area: a donation, then the next event of each enabled list. */
export function publicHeadlines(content: PublicContent | null | undefined, dates: CardDates): HeadlineCard[] {
  if (!content) {
    return [];
  }
  const cards: HeadlineCard[] = [];
  if (content.donation) {
    cards.push({ type: HeadlineType.PUBLIC_DONATION, button: '', go: { state: 'app.publicDonation' } });
  }
  const firstEvents = listOf(content.events)[0];
  if (content.enableEventsAndNews === true && firstEvents) {
    cards.push(eventCard(firstEvents, dates));
  }
  const firstHeadline = listOf(content.headlineEvents)[0];
  if (content.enableHeadlineEvents === true && firstHeadline) {
    cards.push(eventCard(firstHeadline, dates));
  }
  return cards;
}

const NOT_ACTIONS: ReadonlySet<string> = new Set([HeadlineType.NO_TASK, HeadlineType.BOOKINGS, HeadlineType.FIRST_RUN]);

/** The cards that ask the patient to do something: the badge of the "actions to carry out" button. */
export function actionCount(cards: readonly HeadlineCard[]): number {
  return cards.filter((card) => !NOT_ACTIONS.has(card.type)).length;
}
