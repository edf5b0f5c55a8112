/*
 * Runs patientHeadlines, publicHeadlines, actionCount and actionCards on fixed data and checks
 * which cards come out, in what order and with what texts. NOW stands in for the clock, and
 * context() supplies the enabled modules, flags and date wording that the builders take as
 * arguments. FULL and dates are shared by the tests, which spread FULL into new objects rather
 * than change it, so they can run in any order. The expected texts are real French output of
 * CardDates, so they depend on the locale data as well as on the card logic.
 */
import { describe, expect, it } from 'vitest';
import type { PatientContent, PublicContent, QuestionnaireItem } from '../../../components/main/content/patient-content';
import { localDayOf } from '../../../components/main/content/logic/content-dates';
import { actionCards } from './action-cards';
import { CardDates } from './card-dates';
import type { HeadlineCard, PatientCardContext } from './headline-cards';
import { actionCount, patientHeadlines, publicHeadlines } from './headline-cards';

// Wednesday 16 December 2026, 10:00 in Paris.
const NOW = new Date(2026, 11, 16, 10, 0).getTime();
/**
 * The trailing blank in 'le ' matters: deadline joins this word and the short date with nothing
 * between, which gives "le 30/12/2026".
 */
const WORDS = { today: "Aujourd'hui", tomorrow: 'demain', theForDate: 'le ' };
const dates = new CardDates('fr', WORDS);

/**
 * The default list leaves out PREADMISSION on purpose: with it, preadmissionCards would take its
 * badge branch and FULL would lead with "preadmission2" instead of the score card.
 */
function context(overrides: Partial<PatientCardContext> = {}, enabled: readonly string[] = ['FORMS', 'APPOINTMENTS', 'GOALS', 'MESSAGES', 'TREATMENT', 'REPORTS', 'ADMINISTRATIVE']): PatientCardContext {
  return {
    now: NOW,
    // Closes over the second argument, so a test switches modules by passing codes. The overrides
    // are spread last and win over every default here.
    isModuleEnabled: (code) => enabled.includes(code),
    isFirstRun: false,
    bookingsEnabled: false,
    dates,
    teleconsultationTitle: 'Accéder à la téléconsultation',
    ...overrides,
  };
}

/**
 * Overrides replace a whole part, not its inner fields: ext({ goals: { mainId: 7 } }) keeps forms
 * as {}, so no questionnaire card can appear beside the goal.
 */
function ext(overrides: Partial<NonNullable<PatientContent['ext']>> = {}): NonNullable<PatientContent['ext']> {
  return { expiryDate: new Date(NOW + 3600_000), goals: {}, forms: {}, preadmitForms: {}, treatment: {}, ...overrides };
}

/**
 * Taken from NOW through the same localDayOf that the card dates use, so the treatment day in FULL
 * stays today's if NOW is moved.
 */
const TODAY_KEY = localDayOf(NOW).key;

/** A content with one of everything: each card type. */
const FULL: PatientContent = {
  administrative: { preadmit: { isPreadmission: true, score: 40 } },
  preadmission: { badges: 2 },
  appointments: [
    { id: 1, isUpcoming: true, hour: '20261216T143000+0100', appointmentType: '10_PHYSICAL_ON_SITE', act: 'Consultation' },
    { id: 2, isUpcoming: true, hour: '20261218T090000+0100', appointmentType: '40_VIDEO', act: 'Visio', istimeunknown: false },
    { id: 3, isUpcoming: false, hour: '20261201T090000+0100', appointmentType: '10_PHYSICAL_ON_SITE' },
    { id: 4, isUpcoming: true, hour: '20270210T000000+0100', appointmentType: '10_PHYSICAL_ON_SITE', act: 'Radio', istimeunknown: true },
  ],
  goals: [
    { id: 7, label: 'Marcher', last_value: 0.6, unit: 'pc' },
    { id: 8, label: 'Poids', last_value: 72, unit: 'kg' },
  ],
  messages: [{ id: 1, patientStatus: 'UNREAD' }, { id: 2, patientStatus: 'READ' }, { id: 3, patientStatus: 'UNREAD' }],
  reports: [{ id: 1, status: '20_PUBLISHED' }, { id: 2, status: '30_READ' }],
  treatment: [{ id: 9, administrations: [{ id: 91, administration_date: '2026-12-16T19:00:00.000Z', status: '10_PLANNED' }] }],
  ext: ext({
    goals: { mainId: 7 },
    forms: {
      present: [
        { id: 10, type: 'form', title: 'Suivi J+7', status: '10_NEW', completableEndDate: '20261216T200000+0100' },
        { id: 11, type: 'quiz', title: 'Quiz', status: '10_EMPTY', completableEndDate: '20261217T200000+0100' },
        { id: 12, type: 'form', title: 'Bloqué', status: '10_NEW', isBlocked: true },
        { id: 13, type: 'form', title: 'Fait', status: '30_COMPLETED' },
        { id: 14, type: 'preadmitForm', title: 'Pré-admission', status: '10_NEW' },
        { id: 15, type: 'barrowsGame' as QuestionnaireItem['type'], title: 'Jeu', status: '10_NEW', completableEndDate: null },
        { id: 16, type: 'form', title: 'Semaine', status: '10_NEW', completableEndDate: '20261219T183000+0100' },
        { id: 17, type: 'form', title: 'Plus tard', status: '10_NEW', completableEndDate: '20261230T083000+0100' },
      ],
    },
    treatment: {
      today: {
        [TODAY_KEY]: {
          date: '',
          treatments: {
            '-9': {
              name: 'A',
              dosage_unit: 'TAB',
              use_form: 'TAB',
              frequency: null,
              administrations: [{ id: 91, administration_date: new Date(Date.UTC(2026, 11, 8, 19, 0)), dosage: 1, dosage_declared: 1, status: '10_PLANNED' }],
            },
          },
        },
      },
    },
  }),
};

const types = (cards: readonly HeadlineCard[]): string[] => cards.map((c) => c.type);

describe('headline cards', () => {
  // Of the eight questionnaires in FULL, five become cards: 12 is blocked, 13 is completed and 14
  // has a type outside the accepted set. Appointment 3 is dropped because it is not upcoming.
  // Forms and appointments keep the order of their source lists; nothing sorts them by date.
  it('give every card type of a full content, in the carousel order, with their actions', () => {
    const cards = patientHeadlines(FULL, context({ bookingsEnabled: true }));
    expect(types(cards)).toEqual(['preadmission', 'form', 'form', 'form', 'form', 'form', 'appt', 'appt', 'appt', 'goal', 'message', 'treatment', 'reports', 'bookings']);
    expect(cards.map((c) => c.go)).toEqual([
      { state: 'app.administrative' },
      { state: 'app.forms', params: { form_id: 10 } },
      { state: 'app.forms', params: { form_id: 11 } },
      { state: 'app.forms', params: { form_id: 15 } },
      { state: 'app.forms', params: { form_id: 16 } },
      { state: 'app.forms', params: { form_id: 17 } },
      { state: 'app.appointmentDetail', params: { appointmentId: 1 } },
      { state: 'app.appointmentDetail', params: { appointmentId: 2 } },
      { state: 'app.appointmentDetail', params: { appointmentId: 4 } },
      { state: 'app.goals' },
      { state: 'app.conversations' },
      { state: 'app.treatment' },
      { state: 'app.reports' },
      { state: 'app.bookings' },
    ]);
    // Fourteen cards less the bookings one, which actionCount does not take as something to do.
    expect(actionCount(cards)).toBe(13);
  });

  // Days are counted from the 16th: form 10 ends on the 16th (0, today), 11 on the 17th (1,
  // tomorrow), 16 on the 19th (3, so the weekday alone) and 17 on the 30th (14, so the short
  // date). Form 15 has a null end, which instantOf turns into NaN, giving an empty date and a null
  // time.
  it.each([
    ['the same day', 10, "Aujourd'hui", '20:00'],
    ['the next day', 11, 'demain', '20:00'],
    ['the coming week', 16, 'samedi', '18:30'],
    ['later', 17, 'le 30/12/2026', '08:30'],
    ['no end', 15, '', null],
  ])('word a questionnaire ending %s', (_case, id, deadlinedate, deadlinetime) => {
    // Appointment cards carry goParams.id too, so the type is checked as well to keep an equal id
    // from matching the wrong card.
    const card = patientHeadlines(FULL, context()).find((c) => c.goParams?.id === id && c.type === 'form');
    expect(card).toMatchObject({ deadlinedate, deadlinetime });
  });

  // Appointment 2 loses its own act "Visio" to the teleconsultation title. Appointment 4 still
  // gets datetime "00:00", so a reader of the card must test withTime before showing the time.
  it('give appointments their time and day, a video one the teleconsultation title, an unknown time none', () => {
    const appts = patientHeadlines(FULL, context()).filter((c) => c.type === 'appt');
    expect(appts.map(({ title, withTime, datetime, date, apptType }) => ({ title, withTime, datetime, date, apptType }))).toEqual([
      { title: 'Consultation', withTime: true, datetime: '14:30', date: 'mercredi 16/12', apptType: '10_PHYSICAL_ON_SITE' },
      { title: 'Accéder à la téléconsultation', withTime: true, datetime: '09:00', date: 'vendredi 18/12', apptType: '40_VIDEO' },
      { title: 'Radio', withTime: false, datetime: '00:00', date: 'mercredi 10/02', apptType: '10_PHYSICAL_ON_SITE' },
    ]);
  });

  it('count unread messages, new reports and the doses still to take today', () => {
    const cards = patientHeadlines(FULL, context());
    // Cards without a count leave number undefined, so the filter keeps just the three counting
    // ones: two of three messages are unread, and one of two reports is not yet read.
    expect(cards.filter((c) => c.number !== undefined).map((c) => [c.type, c.number])).toEqual([
      ['message', 2],
      ['treatment', 1],
      ['reports', 1],
    ]);
    // Ten hours after NOW is 20:00 on the same day. With no dose left the card is absent
    // altogether, not shown with a 0.
    expect(types(patientHeadlines(FULL, context({ now: NOW + 10 * 3600_000 })))).not.toContain('treatment');
  });

  // patientHeadlines reads patientStatus straight from each message, so a null must be dropped by
  // messagesOf beforehand or the whole list of cards would fail. The cast is needed because the
  // content type does not admit null entries.
  it('count past null entries of the messages and reports', () => {
    const holes = { ...FULL, messages: [null, ...(FULL.messages ?? [])], reports: [null, ...(FULL.reports ?? [])] } as unknown as PatientContent;
    expect(patientHeadlines(holes, context()).map((c) => [c.type, c.number])).toEqual(patientHeadlines(FULL, context()).map((c) => [c.type, c.number]));
  });

  // Appointment 2 is the one upcoming video visit in FULL. The pre-admission card goes too, since
  // its score branch needs the ADMINISTRATIVE module.
  it('show only the video appointments when the appointments module is off', () => {
    const cards = patientHeadlines(FULL, context({}, ['FORMS']));
    expect(cards.filter((c) => c.type === 'appt').map((c) => c.goParams?.id)).toEqual([2]);
    expect(types(cards)).not.toContain('preadmission');
  });

  // A goal is added without clearing the nothing-to-do flag, so "no-task" or "first-run" is still
  // put in front of it. isFirstRun merely chooses between those two cards.
  it.each([
    ['an empty content, first run', {}, true, ['first-run']],
    ['an empty content, later', {}, false, ['no-task']],
    ['nothing to do but a goal', { goals: [{ id: 7, label: 'Marcher', last_value: 0.5, unit: 'pc' }], ext: ext({ goals: { mainId: 7 } }) }, false, ['no-task', 'goal']],
    ['nothing to do but a goal, first run', { goals: [{ id: 7, label: 'Marcher', last_value: 0.5, unit: 'pc' }], ext: ext({ goals: { mainId: 7 } }) }, true, ['first-run', 'goal']],
    ['a content without its parts', { ext: undefined, appointments: undefined, reports: undefined }, false, ['no-task']],
  ])('give %s', (_case, content: PatientContent, isFirstRun, expected) => {
    expect(types(patientHeadlines(content, context({ isFirstRun })))).toEqual(expected);
  });

  it('lead a bookings card without clearing the nothing-to-do card', () => {
    expect(types(patientHeadlines({}, context({ bookingsEnabled: true })))).toEqual(['no-task', 'bookings']);
  });

  // Unit "pc" makes the gauge [0.6, 1 - 0.6]. The exact match holds for 0.6, but 0.9 would leave
  // 0.09999999999999998 and need a tolerant comparison. The 72 kg goal keeps its raw value and
  // gets no gauge, and mainId 99 matches no goal, so there is no card.
  it('draw a percentage goal as a fraction and another goal as its value', () => {
    const percent = patientHeadlines(FULL, context()).find((c) => c.type === 'goal');
    expect(percent).toMatchObject({ title: 'Marcher', value: 0.6, unit: 'pc', gauge: [0.6, 0.4] });
    const kilos = patientHeadlines({ ...FULL, ext: ext({ goals: { mainId: 8 } }) }, context()).find((c) => c.type === 'goal');
    expect(kilos).toMatchObject({ title: 'Poids', value: 72, unit: 'kg' });
    expect(kilos?.gauge).toBeUndefined();
    expect(types(patientHeadlines({ ...FULL, ext: ext({ goals: { mainId: 99 } }) }, context()))).not.toContain('goal');
  });

  describe('pre-admission', () => {
    // The extra fields are spread last, so a case can override isPreadmission. Badges stay at 0 so
    // that the score alone decides.
    const withScore = (score: number | undefined, preadmit: Record<string, unknown> = {}): PatientContent => ({ administrative: { preadmit: { isPreadmission: true, score, ...preadmit } }, preadmission: { badges: 0 } });

    it.each([
      ['a score of 0: the start card without a gauge', withScore(0), { type: 'preadmission', progress: 0 }],
      ['a score of 40: the gauge', withScore(40), { type: 'preadmission', progress: 40, gauge: [40, 60] }],
      ['a score of 100: the gauge, full', withScore(100), { type: 'preadmission', progress: 100, gauge: [100, 0] }],
    ])('%s', (_case, content, expected) => {
      const card = patientHeadlines(content, context())[0];
      expect(card).toMatchObject(expected);
      // toMatchObject ignores extra fields, so a gauge wrongly drawn for a score of 0 would pass
      // the line above; this comparison requires it to be undefined there.
      expect(card?.gauge).toEqual((expected as { gauge?: unknown }).gauge);
    });

    // intrusivePreadmission hides the card when it is exactly false; left out, as in the score
    // cases above, it does not.
    it.each([
      ['no score', withScore(undefined)],
      ['not a pre-admission', withScore(50, { isPreadmission: false })],
      ['kept off the home', withScore(50, { intrusivePreadmission: false })],
    ])('no card with %s', (_case, content) => {
      expect(types(patientHeadlines(content, context()))).toEqual(['no-task']);
    });

    it('no card without the administrative module', () => {
      expect(types(patientHeadlines(withScore(40), context({}, ['FORMS'])))).toEqual(['no-task']);
    });

    // The enabled PREADMISSION module returns before the score is read: with 0 badges even a score
    // of 40 gives no card. toEqual also rules out a leftover progress or gauge.
    it('with the pre-admission module: its card when items are to do, never the score card', () => {
      const enabled = ['PREADMISSION', 'ADMINISTRATIVE'];
      expect(patientHeadlines({ ...withScore(40), preadmission: { badges: 2 } }, context({}, enabled))[0]).toEqual({ type: 'preadmission2', button: 'HOME_PREAD_ACTION', go: { state: 'app.preadmission' } });
      expect(types(patientHeadlines({ ...withScore(40), preadmission: { badges: 0 } }, context({}, enabled)))).toEqual(['no-task']);
    });
  });
});

describe('public headline cards', () => {
  const events = [{ id: 31, title: 'Journée portes ouvertes', calendarDate: '2027-01-14' }];
  const news = [{ id: 41, title: 'Nouveau service', calendarDate: '2026-12-20' }];

  // An empty donation object is enough for its card, while each event list needs both its own flag
  // and a first entry.
  it.each([
    ['nothing', {}, []],
    ['a donation', { donation: { url: 'x' } }, ['public-donation']],
    ['disabled lists', { events, headlineEvents: news }, []],
    ['both lists', { donation: {}, enableEventsAndNews: true, events, enableHeadlineEvents: true, headlineEvents: news }, ['public-donation', 'public-next-event', 'public-next-event']],
    ['empty lists', { enableEventsAndNews: true, events: [], enableHeadlineEvents: true, headlineEvents: [] }, []],
  ])('give %s', (_case, content: PublicContent, expected) => {
    expect(types(publicHeadlines(content, dates))).toEqual(expected);
  });

  // Both lists open the same detail state with calendarType 'events', even for an entry of
  // headlineEvents; the item id alone tells them apart.
  it('open the event whose title each shows', () => {
    const cards = publicHeadlines({ enableEventsAndNews: true, events, enableHeadlineEvents: true, headlineEvents: news }, dates);
    expect(cards.map(({ title, button, go }) => ({ title, button, go }))).toEqual([
      { title: 'Journée portes ouvertes', button: '14 janvier 2027', go: { state: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: 31 } } },
      { title: 'Nouveau service', button: '20 décembre 2026', go: { state: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: 41 } } },
    ]);
    expect(publicHeadlines(null, dates)).toEqual([]);
  });
});

// The message card moves from eleventh place to first, and the other twelve kept cards hold their
// order. A first run without content leaves an empty list, while "no-task" stays as a row.
describe('action list cards', () => {
  it('put unread messages first and leave out bookings and first-run, keeping no-task', () => {
    const cards = patientHeadlines(FULL, context({ bookingsEnabled: true }));
    expect(types(actionCards(cards))).toEqual(['message', 'preadmission', 'form', 'form', 'form', 'form', 'form', 'appt', 'appt', 'appt', 'goal', 'treatment', 'reports']);
    expect(actionCards(patientHeadlines({}, context({ isFirstRun: true })))).toEqual([]);
    expect(types(actionCards(patientHeadlines({}, context({ bookingsEnabled: true }))))).toEqual(['no-task']);
  });
});
