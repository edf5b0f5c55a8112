/*
 * Builds a synthetic patient content from a few size options, for benchmarks and their spec. One
 * seeded number source drives the random choices, and the sections draw from it in turn, so the
 * order of the draws is part of the result: a call added or moved changes the values drawn after
 * it. A single id counter runs through the sections in the same way. Dates are placed around one
 * reference instant, and many are written as local text, so the output also depends on the time
 * zone of the process.
 */
import type {
  Appointment,
  ContentItem,
  ConsentItem,
  ConversationMessage,
  FlashMessage,
  Goal,
  InvoiceRecord,
  PatientContent,
  ReportRecord,
  ScenarioMap,
  TreatmentAdministration,
  TreatmentDrug,
} from '../../patient-content';

/** Sizes of a generated content; the defaults give about 5 MB of JSON. */
export interface LargeContentOptions {
  /** Reference instant of the content's dates (default 2026-01-15 10:00 local). */
  now?: Date | number;
  /** Questionnaires of `contents`. */
  forms?: number;
  /** Documents, videos and FAQ items of `contents`. */
  documents?: number;
  /** Followed measures of `contents`, each with a history. */
  measures?: number;
  /** Days of treatment administrations, most of them past. */
  treatmentDays?: number;
  /** Drugs of `treatment`; the last one is taken at will. */
  drugs?: number;
  /**
   * Defaults for this and the next four sizes are 200, 400, 150, 40 and 30. An explicit 0 is kept
   * and gives an empty list.
   */
  appointments?: number;
  messages?: number;
  reports?: number;
  invoices?: number;
  consents?: number;
  /** Seed of the pseudo-random choices, so that a size always gives the same content. */
  seed?: number;
}

const DAY_MS = 86_400_000;
const MEDIA = '%VORANTIC_MEDIA_API_URL%';
/**
 * A repeated entry weighs the choice: `30_COMPLETED` comes up in 2 of 7 draws on average.
 */
const FORM_STATUSES = ['10_NEW', '10_EMPTY', '20_IN_PROGRESS', '30_COMPLETED', '30_COMPLETED', '40_OUTDATED', '60_APPROVED_AUTO'];
const QUESTION_TYPES = ['yesNo', 'choices', 'checkboxes', 'painScale', 'slider', 'text', 'number', 'weight', 'date', 'threeFaces'];
const DOC_TYPES = ['scenarioDocument', 'scenarioDocumentAsPDF', 'scenarioDocumentMultiPage', 'video', 'faq', 'webView'];
const WORDS =
  'douleur fatigue sommeil appétit marche genou hanche pansement cicatrice traitement rééducation exercice respiration tension poids température nausée moral autonomie kinésithérapie consultation'.split(
    ' ',
  );

/** Small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range; the addition below wraps around in the same
  // range, and `Math.imul` keeps the products to 32 bits.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but excluding 1, so an
    // index made with `Math.floor(next() * length)` stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** ISO 8601 local text with offset, e.g. "2026-01-15T10:00:00+01:00". */
function isoLocal(ms: number): string {
  const at = new Date(ms);
  // `getTimezoneOffset` is negative east of UTC, hence the change of sign: -60 becomes 60 and is
  // written "+01:00", while -330 becomes "+05:30".
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** Compact local text with offset, e.g. "20260115T100000+0100". */
function compact(ms: number): string {
  return isoLocal(ms).replace(/[-:]/g, '');
}

/**
 * Takes the date part of the local text, so the day is the one on the local calendar, not the UTC
 * one.
 */
function dayText(ms: number): string {
  return isoLocal(ms).slice(0, 10);
}

/**
 * A patient content of realistic shape and size for benchmarks: thousands of content items with
 * questions and rich text, a year of treatment administrations, appointments, messages, reports.
 * Everything is plain JSON data, as the server sends it.
 */
export function generateLargeContent(options: LargeContentOptions = {}): PatientContent {
  // Reduces the three accepted forms to epoch milliseconds. The default is a local time, so its
  // instant differs between time zones.
  const now = options.now === undefined ? new Date(2026, 0, 15, 10).getTime() : typeof options.now === 'number' ? options.now : options.now.getTime();
  const next = random(options.seed ?? 20260115);
  // Needs a non-empty list, since an empty one would give undefined.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const words = (count: number): string => Array.from({ length: count }, () => pick(WORDS)).join(' ');
  // An instant in a range of days around `now`, with fractions of a day: for -60 to 10, a draw of
  // 0.5 lands 25 days before `now`.
  const between = (fromDays: number, toDays: number): number => now + Math.round((fromDays + next() * (toDays - fromDays)) * DAY_MS);
  // Shared by questions, items, intakes, messages and the other records, so their ids do not
  // collide. Drugs are numbered from 900 instead and stay below this range for up to 100 drugs.
  let nextId = 1000;

  const contents: ContentItem[] = [];
  for (let i = 0; i < (options.forms ?? 1400); i++) {
    // Reaches ten days past `now`, so that some forms have not begun yet.
    const begin = between(-60, 10);
    const status = pick(FORM_STATUSES);
    // Gives 3 to 7 questions. `masterContentItemId` restarts at 5000 in each form, and from the
    // third question on, a display condition points to the question just before: question index 2
    // depends on `#5001`.
    const questions = Array.from({ length: 3 + Math.floor(next() * 5) }, (_, q) => {
      const type = pick(QUESTION_TYPES);
      return {
        id: nextId++,
        type,
        title: `${words(6)} ?`,
        masterContentItemId: 5000 + q,
        masterMeasureId: type === 'weight' ? 12 : null,
        hasDetails: false,
        details: [],
        choices:
          type === 'choices' || type === 'checkboxes'
            ? Array.from({ length: 4 }, (_, c) => ({ id: c + 1, label: words(2), title: words(2), image: null, category: null, level: c }))
            : [],
        options: { chapter: q === 0 ? words(2) : undefined, withNA: next() < 0.2, displayConditions: q > 1 ? { [`#${5000 + q - 1}`]: ['yes'] } : null },
        answer: status === '30_COMPLETED' ? 'yes' : undefined,
      };
    });
    // False in about a fifth of the forms, the value for which the extension sets `isOptional`.
    const stepOptions: Record<string, unknown> = { generateMissingAlerts: next() > 0.2 };
    if (next() < 0.3) {
      // This window runs over midnight, so its end is an earlier time of day than its start.
      stepOptions['forbiddenHours'] = { start: '22:00', end: '06:00' };
    }
    if (next() < 0.3) {
      // Drawn independently of the forbidden hours: about 9% of the forms carry both rules, and
      // the extension then asks for the day block first and for the hours only if that gives null.
      stepOptions['avoidDays'] = { avoidSaturdays: true, avoidSundays: true, avoidHolidays: next() < 0.5 };
    }
    // Half of the drawn types are `form`, as it fills three of six places. The status date falls
    // up to two days after the beginning and may therefore lie after `now`; about a fifth of the
    // items get null as end date.
    contents.push({
      id: nextId++,
      type: pick(['form', 'form', 'form', 'quiz', 'preadmitForm', 'specificPreadmitForm']),
      title: words(4),
      status,
      statusDate: compact(begin + DAY_MS * next() * 2),
      completableBeginDate: compact(begin),
      completableEndDate: next() < 0.8 ? compact(begin + 3 * DAY_MS) : null,
      stepOptions,
      options: { hasScoring: next() < 0.3, displayScore: false },
      hasDaySynthesis: next() < 0.2 ? 1 : 0,
      questions,
    });
  }
  for (let i = 0; i < (options.documents ?? 1600); i++) {
    // The rich text, with 70 drawn words per item, makes up much of the size of the JSON. The
    // media names use the loop index and cost no draw.
    contents.push({
      id: nextId++,
      type: pick(DOC_TYPES),
      title: words(5),
      status: next() < 0.4 ? '10_NEW' : '30_COMPLETED',
      completableBeginDate: compact(between(-90, 5)),
      stepOptions: { isDocImportant: next() < 0.1 },
      content: `<h2>${words(3)}</h2><p>${words(40)}</p><img src="${MEDIA}img_${i}.png" alt="${words(2)}"/><p>${words(25)}</p>`,
      media: { url: `${MEDIA}doc_${i}.pdf`, mimeType: 'application/pdf' },
    });
  }
  for (let i = 0; i < (options.measures ?? 40); i++) {
    // Each measure holds one question with 120 daily values, newest first and starting at `now`.
    // Values run from 60 to 80 with one decimal: a draw of 0.5 gives 700 / 10 = 70.
    contents.push({
      id: nextId++,
      type: pick(['weight', 'pulse', 'temperature', 'oxygen']),
      title: words(2),
      status: '10_NEW',
      questions: [
        {
          id: nextId++,
          type: 'number',
          masterMeasureId: 100 + i,
          measureLastValue: 70,
          measureValues: Array.from({ length: 120 }, (_, v) => ({ value: Math.round(600 + next() * 200) / 10, value_date: isoLocal(now - v * DAY_MS) })),
        },
      ],
    });
  }

  const treatment: TreatmentDrug[] = [];
  const days = options.treatmentDays ?? 365;
  // Starts so that the schedule runs about 30 days past `now`: 365 days begin 335 days earlier, on
  // 14 February 2025 for the default instant. With 30 days or fewer, nothing begins before the
  // current day.
  const firstDay = new Date(now - (days - 30) * DAY_MS);
  firstDay.setHours(0, 0, 0, 0);
  const drugCount = options.drugs ?? 6;
  for (let d = 0; d < drugCount; d++) {
    // The last drug gets neither slots nor intakes here; the extension later appends its
    // placeholder. With `drugs: 1`, the only drug is the one taken at will.
    const atWill = d === drugCount - 1;
    // One to three slots at 06:00, 12:00 and 18:00 with doses 1, 1.5 and 1. The drug of index 2
    // has all three.
    const slots = atWill ? [] : Array.from({ length: 1 + (d % 3) }, (_, s) => ({ hour: `${pad(6 + s * 6)}:00`, dose: 1 + (s % 2) / 2 }));
    const administrations: TreatmentAdministration[] = [];
    for (let day = 0; day < days; day++) {
      // `Date.UTC` carries a day number beyond the end of the month into the next one, and UTC
      // days are all 24 hours long, so clock changes do not shift the intakes.
      const midnight = Date.UTC(firstDay.getUTCFullYear(), firstDay.getUTCMonth(), firstDay.getUTCDate() + day);
      for (const slot of slots) {
        // The slot hour counts as UTC, which matches the grouping by day, where the UTC time of
        // day is what the schedule shows.
        const due = midnight + Number(slot.hour.slice(0, 2)) * 3_600_000;
        // Only a past intake draws a status. Moving `now` can therefore change the number of
        // draws, and with it the random values that follow.
        administrations.push({
          id: nextId++,
          administration_date: new Date(due).toISOString(),
          dosage: slot.dose,
          status: due < now ? pick(['40_COMPLETED', '40_COMPLETED', '50_NOT_COMPLETED', '60_EXPIRED']) : '10_PLANNED',
        });
      }
    }
    // Drugs with an odd index have no catalogue entry, so they exercise the fallback to the typed
    // name.
    treatment.push({
      id: 900 + d,
      drug: d % 2 === 0 ? { name: `Médicament ${d}`, code: `CIP${3400000 + d}` } : null,
      drug_custom_input: `Traitement ${d}`,
      begin_date: isoLocal(firstDay.getTime()),
      end_date: isoLocal(firstDay.getTime() + days * DAY_MS),
      dosage_unit: 'TAB',
      use_form: d % 2 === 0 ? 'TAB' : 'CAPSULE',
      alarm_status: '10_ACTIVE',
      instructions: words(12),
      frequency: { type: atWill ? '00_AT_WILL' : slots.length > 1 ? '11_DAILY_MULTIPLE' : '10_DAILY_ONCE', cycleStartDate: '', slots },
      administrations,
    });
  }

  // About two thirds lie in the past. The two flags are exact opposites, and an appointment
  // exactly at `now` counts as past.
  const appointments: Appointment[] = Array.from({ length: options.appointments ?? 200 }, (_, i) => {
    const at = between(-200, 100);
    return {
      id: nextId++,
      hour: compact(at),
      istimeunknown: false,
      appointmentType: next() < 0.2 ? '40_VIDEO' : '10_PHYSICAL_ON_SITE',
      act: words(3),
      isUpcoming: at > now,
      isPast: at <= now,
      undisplayed: false,
      location: { name: words(2), address: `${i} rue ${words(1)}`, city: 'Paris' },
      practitioner: { firstName: 'Claire', legalName: words(1) },
    };
  });
  // Messages go back from `now` in steps of seven hours, spread in turn over 12 conversations.
  // Their dates are whole epoch seconds, not milliseconds.
  const messages: ConversationMessage[] = Array.from({ length: options.messages ?? 400 }, (_, i) => ({
    id: nextId++,
    conversationId: 1 + (i % 12),
    patientStatus: next() < 0.1 ? 'UNREAD' : 'READ',
    date: Math.floor((now - i * 3_600_000 * 7) / 1000),
    body: `<p>${words(30)}</p>`,
    author: { name: words(2) },
  }));
  // `as const` keeps the category codes as literal types, so `pick` returns their union instead of
  // a plain string.
  const reports: ReportRecord[] = Array.from({ length: options.reports ?? 150 }, () => ({
    id: nextId++,
    status: next() < 0.3 ? '20_PUBLISHED' : '30_READ',
    origin: next() < 0.9 ? '10_IHE' : '20_PATIENT',
    publishDate: isoLocal(between(-400, 0)),
    categoryCode: pick(['CS', 'HOSPIT', 'LAB', 'EXAM', 'ADMIN'] as const),
    typeDisplayLabel: words(2),
    title: words(5),
    withMedia: true,
  }));
  // Amounts are rounded to cents and run from 0 to 500: a draw of 0.5 gives 25000 / 100 = 250.
  const invoices: InvoiceRecord[] = Array.from({ length: options.invoices ?? 40 }, () => ({
    id: nextId++,
    status: pick(['10_NEW', '11_PARTIALLY_PAID', '30_PAID']),
    amount: Math.round(next() * 50000) / 100,
    currency: 'EUR',
    date: dayText(between(-300, 0)),
  }));
  // Begin and end are drawn independently, so an end date may come before its begin date.
  const consents: ConsentItem[] = Array.from({ length: options.consents ?? 30 }, () => ({
    id: nextId++,
    type: 'consent',
    status: '10_NEW',
    completableBeginDate: compact(between(-30, 5)),
    completableEndDate: next() < 0.5 ? compact(between(-5, 30)) : null,
    stepOptions: next() < 0.3 ? { forbiddenHours: { start: '21:00', end: '07:00' } } : {},
    content: `<p>${words(60)}</p>`,
  }));
  const goals: Goal[] = Array.from({ length: 6 }, (_, i) => ({ id: nextId++, label: words(3), last_value: i / 6, unit: 'pc' }));
  // Links to the first content item, so at least one form, document or measure is required; with
  // all three sizes at 0 this would throw.
  const flashes: FlashMessage[] = Array.from({ length: 3 }, () => ({
    id: nextId++,
    category: '10_REDIRECT',
    linkedContentId: contents[0].id,
    content: { title: words(3), body: `<p>${words(20)}</p><img src="${MEDIA}flash.png"/>`, button: 'OK', redirect: false },
  }));
  const scenarios: ScenarioMap = {};
  for (let i = 0; i < 8; i++) {
    scenarios[`scenario_${i}`] = {
      start_date: dayText(between(-300, -10)),
      end_date: dayText(between(-50, 200)),
      d_day: i * 10,
      category_code: pick(['ORTHO', 'CARDIO', 'ONCO']),
    };
  }

  // The checksum reflects sizes only, so contents of different seeds share it; the defaults give
  // `bench-3040-6-365`. The first five consents are copied for the top-level list because
  // filtering writes `isBlocked` on each consent, and the two lists must not share that flag. The
  // unread count is derived from the messages, so it agrees with them.
  return {
    checksum: `bench-${contents.length}-${treatment.length}-${days}`,
    patient: { internalId: 'P000123', title: 'Mme', sex: 'F', displayName: 'Martin', legalName: 'Martin', firstName: 'Claire' },
    administrative: { progress: 3, preadmit: { isPreadmission: true, intrusivePreadmission: true, score: 40 }, consents },
    appointments,
    bookings: [],
    careteam: [],
    contents,
    consents: consents.slice(0, 5).map((consent) => ({ ...consent })),
    diet: {},
    external: { host: MEDIA, media: [] },
    flashes,
    goals,
    invoices,
    iot: [],
    messages,
    reports,
    scenario: {},
    scenarios,
    treatment,
    unreadMessagesCount: messages.filter((message) => message.patientStatus === 'UNREAD').length,
  };
}
