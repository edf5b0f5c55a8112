/**
 * The care-pathway timeline's entries, framework-free, for the patient's pathway and the
 * practitioner's view of a patient's pathway.
 *
 * Use:
 *   const events = buildPathwayEvents(input, rules, env);   // visits, appointments, contents, today marker
 *   const sorted = sortPathwayEvents(events, order);        // earliest first, or latest first
 *   const blocks = dealPathwayBlocks(sorted, order);        // before / now / after, in page order
 *
 * `input` holds the lists as the back end sends them (any may be missing); `rules` says which
 * modules are on and whose view it is; `env` brings the moment of the build and the texts, so
 * that the same input always gives the same entries.
 */
import { dayjs } from '../../../services/dates/dayjs-setup';
import { beginsWithArticleTitle } from '../../../services/translation/logic/person-titles';
import { parseDateText } from '../../../components/main/content/logic/content-dates';

type Row = Record<string, unknown>;

/** A direct jump to the screen that holds an entry's detail. */
export interface PathwayJump {
  readonly label: string;
  readonly sref: string;
  readonly params: Readonly<Record<string, unknown>>;
}

/** A group of reports: its choice popup lists them. */
export interface PathwayJumpGroup {
  readonly label: string;
  readonly type: 'reports';
  readonly sref: string;
  readonly actions: readonly { readonly id: number; readonly title: string }[];
}

/** `PathwayAction`: a direct jump or a group. */
export type PathwayAction = PathwayJump | PathwayJumpGroup;

export function isJumpGroup(action: PathwayAction): action is PathwayJumpGroup {
  return (action as PathwayJumpGroup).type === 'reports';
}

export const PathwayEventType = Object.freeze({
  APPOINTMENT: 'appointment',
  INPATIENT: 'inpatient',
  FORM: 'form',
  DOC: 'doc',
  TODAY_EMPTY: 'todayEmpty',
} as const);
export type PathwayEventType = (typeof PathwayEventType)[keyof typeof PathwayEventType];

/** An appointment listed inside a visit's entry. */
export interface PathwayVisitAppointment {
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly error: string | null;
  readonly reports: Row[];
  readonly actions: PathwayJump[];
  readonly multipleActions: PathwayJumpGroup[];
}

/** `PathwayEvent`: one entry of the timeline. */
export interface PathwayEvent {
  /** As received (the today marker: now as "YYYYMMDDTHHmmssZZ"). */
  readonly date: string;
  /** `date` as epoch ms; NaN when it is no date. */
  readonly at: number;
  readonly isToday: boolean;
  readonly isThisYear: boolean;
  readonly isPast: boolean;
  readonly isComplete: boolean;
  readonly isExpired: boolean;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly error: string | null;
  readonly type: PathwayEventType;
  readonly visitType?: string;
  readonly appts?: PathwayVisitAppointment[];
  readonly reports?: Row[];
  readonly actions: PathwayJump[];
  readonly multipleActions: PathwayJumpGroup[];
  /** false hides the entry (documents while the per-user setting hides them). */
  readonly printInPathway?: boolean;
  /** An appointment whose day alone is known: its time reads "N/C", as in the agenda. */
  readonly isTimeUnknown?: boolean;
  /** The practitioner's view: the alert of a completed questionnaire. */
  readonly alertLevel?: string;
  readonly alertStatus?: string;
}

export interface PathwayInput {
  readonly visits?: unknown;
  readonly appointments?: unknown;
  readonly reports?: unknown;
  /** The pathway's questionnaires and documents (the patient's `pathwayContents`). */
  readonly contents?: unknown;
  /** The first scenario's `start_date` dates a content without a begin date. */
  readonly scenarios?: unknown;
}

export const PathwayView = Object.freeze({ PATIENT: 'PATIENT', PRACTITIONER: 'PRACTITIONER' } as const);
export type PathwayView = (typeof PathwayView)[keyof typeof PathwayView];

export interface PathwayRules {
  readonly view: PathwayView;
  /** Module APPOINTMENTS: appointments outside a visit are entries (else, for the patient, video ones only). */
  readonly appointmentsEnabled: boolean;
  /** Module REPORTS: jumps to reports (patient view only). */
  readonly reportsEnabled: boolean;
  /** Module FORMS: the pathway contents are entries. */
  readonly formsEnabled: boolean;
  /** Documents are shown (patient view; the practitioner's has none). */
  readonly showDocuments: boolean;
}

export interface PathwayEnv {
  /** The moment of the build, epoch ms. */
  readonly now: number;
  /** The text of a key with its insertions. */
  translate(key: string, params?: Record<string, unknown>): string;
  /** The long localised date and time ("LLLL") of an instant, for the cancellation line. */
  longDateTime(ms: number): string;
}

export const PathwayOrder = Object.freeze({ PAST_FIRST: 'pastFirst', FUTURE_FIRST: 'futurFirst' } as const);
export type PathwayOrder = (typeof PathwayOrder)[keyof typeof PathwayOrder];

/** The states and parameters the jumps open. */
export const PATHWAY_TARGETS = Object.freeze({
  REPORT: 'app.reportsDetail',
  APPOINTMENT: 'app.appointmentDetail',
  DOCUMENT: 'app.documentsDetail',
  FORM: 'app.forms',
  PRACTITIONER_FORM: 'app.practitionerForm',
} as const);

const ONE_DAY_VISITS: ReadonlySet<string> = new Set(['20_OUTPATIENT', '30_AMBULATORY']);
const AMBULATORY = '30_AMBULATORY';
const OUTPATIENT = '20_OUTPATIENT';
const INPATIENT = '10_INPATIENT';
const VISIT_APPOINTMENT = '00_APPOINTMENT';
const VIDEO = '40_VIDEO';
const DOCUMENT_TYPES: ReadonlySet<string> = new Set(['scenarioDocumentMultiPage', 'scenarioDocument', 'scenarioDocumentAsPDF', 'video', 'webView', 'tipSheet']);
const FORM_TYPES: ReadonlySet<string> = new Set(['form', 'quiz']);
const OPEN_STATUSES: ReadonlySet<string> = new Set(['10_NEW', '10_EMPTY']);
const EXPIRED_STATUSES: ReadonlySet<string> = new Set(['40_OUTDATED', '40_EXPIRED']);
const COMPLETED = '30_COMPLETED';

function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((v): v is Row => typeof v === 'object' && v !== null) : [];
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function instant(value: unknown): number {
  return typeof value === 'string' && value !== '' ? parseDateText(value) : NaN;
}

function sameLocalDay(a: number, b: number): boolean {
  if (Number.isNaN(a) || Number.isNaN(b)) {
    return false;
  }
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

const format = (ms: number, pattern: string): string => dayjs(ms).format(pattern);

/** Builds the entries with one moment and one set of texts. */
class EventBuilder {
  private readonly reports: Row[];
  private readonly isPatient: boolean;

  constructor(
    private readonly input: PathwayInput,
    private readonly rules: PathwayRules,
    private readonly env: PathwayEnv,
  ) {
    this.reports = rows(input.reports);
    this.isPatient = rules.view === PathwayView.PATIENT;
  }

  dated(date: string, at: number): Pick<PathwayEvent, 'date' | 'at' | 'isToday' | 'isThisYear' | 'isPast'> {
    const now = this.env.now;
    return {
      date,
      at,
      isToday: sameLocalDay(at, now),
      isThisYear: !Number.isNaN(at) && new Date(at).getFullYear() === new Date(now).getFullYear(),
      isPast: at < now,
    };
  }

  reportJump(report: Row): PathwayJump {
    return { label: this.env.translate('PATHWAY_JUMP_TO_REPORT'), sref: PATHWAY_TARGETS.REPORT, params: { reportId: report['id'] } };
  }

  /** One report: a direct jump; two or more: one group. */
  reportJumps(reports: Row[]): { actions: PathwayJump[]; multipleActions: PathwayJumpGroup[] } {
    if (reports.length === 0) {
      return { actions: [], multipleActions: [] };
    }
    if (reports.length === 1) {
      return { actions: [this.reportJump(reports[0] as Row)], multipleActions: [] };
    }
    const group: PathwayJumpGroup = {
      label: this.env.translate('PATHWAY_JUMP_TO_REPORTS'),
      type: 'reports',
      sref: PATHWAY_TARGETS.REPORT,
      actions: reports.map((r) => ({ id: Number(r['id']), title: text(r['typeDisplayLabel']) ?? text(r['title']) ?? '' })),
    };
    return { actions: [], multipleActions: [group] };
  }

  appointmentJump(appointment: Row): PathwayJump {
    return { label: this.env.translate('PATHWAY_JUMP_TO_APPOINTMENT'), sref: PATHWAY_TARGETS.APPOINTMENT, params: { appointmentId: appointment['id'] } };
  }

  /** "avec le" and a titled doctor ("avec le Dr Lefèvre"); any other name ("Thomas Girard", a service) alone. */
  withDoctor(appointment: Row): string | null {
    const doctor = text(appointment['doctor']);
    if (!doctor) {
      return null;
    }
    return beginsWithArticleTitle(doctor) ? `${this.env.translate('WITH_DOCTOR')} ${doctor}` : doctor;
  }

  cancellation(appointment: Row): string | null {
    if (appointment['cancelled'] !== true) {
      return null;
    }
    const at = instant(appointment['cancelleddate']);
    return this.env.translate('APPOINTMENT_STATUS_CANCELLED', { cancelledDate: Number.isNaN(at) ? '' : this.env.longDateTime(at) });
  }

  reportsOf(match: (report: Row) => boolean): Row[] {
    return structuredClone(this.reports.filter(match));
  }

  visitEvents(): PathwayEvent[] {
    const appointments = rows(this.input.appointments);
    const events: PathwayEvent[] = [];
    for (const visit of rows(this.input.visits)) {
      const begin = instant(visit['beginDate']);
      const end = instant(visit['endDate']);
      const visitType = text(visit['visitType']);
      const dated = this.dated(String(visit['beginDate'] ?? ''), begin);
      const isOneDay = (visitType !== null && ONE_DAY_VISITS.has(visitType)) || sameLocalDay(begin, end);
      const own = this.isPatient && this.rules.reportsEnabled ? this.reportsOf((r) => r['patientVisitId'] === visit['id'] && (r['appointmentId'] === undefined || r['appointmentId'] === null)) : [];
      const ownJumps = dated.isPast ? this.reportJumps(own) : { actions: [], multipleActions: [] };
      const base = { ...dated, isComplete: dated.isPast, isExpired: false, error: null, reports: own, ...ownJumps };
      const subtitle = text(visit['departmentLocation']) ?? '';
      if (isOneDay) {
        const visitAppointments = appointments.filter((a) => a['patientVisitId'] === visit['id'] && a['type'] === VISIT_APPOINTMENT);
        if (visitAppointments.length > 0) {
          events.push({ ...base, title: null, subtitle: null, type: PathwayEventType.APPOINTMENT, visitType: visitType ?? OUTPATIENT, appts: visitAppointments.map((a) => this.visitAppointment(a, dated.isPast)) });
          continue;
        }
        if (visit['displayable'] !== true) {
          continue;
        }
        const type = visitType ?? OUTPATIENT;
        const title = type === AMBULATORY ? null : this.env.translate('PATHWAY_VISIT_ONEDAY', { beginDate: Number.isNaN(begin) ? '' : format(begin, 'DD/MM') });
        events.push({ ...base, title, subtitle, type: PathwayEventType.INPATIENT, visitType: type });
        continue;
      }
      if (visit['displayable'] !== true) {
        continue;
      }
      const days = { beginDate: Number.isNaN(begin) ? '' : format(begin, 'DD/MM'), endDate: Number.isNaN(end) ? '' : format(end, 'DD/MM') };
      const title = end < this.env.now ? this.env.translate('PATHWAY_VISIT_PAST', days) : this.env.translate('PATHWAY_VISIT_CURRENT', days);
      events.push({ ...base, title, subtitle, type: PathwayEventType.INPATIENT, visitType: INPATIENT });
    }
    return events;
  }

  visitAppointment(appointment: Row, isVisitPast: boolean): PathwayVisitAppointment {
    const reports = this.isPatient && this.rules.reportsEnabled ? this.reportsOf((r) => r['appointmentId'] === appointment['id']) : [];
    let jumps: { actions: PathwayJump[]; multipleActions: PathwayJumpGroup[] } = { actions: [], multipleActions: [] };
    if (this.isPatient) {
      if (isVisitPast) {
        jumps = this.reportJumps(reports);
      } else if (this.rules.appointmentsEnabled) {
        jumps = { actions: [this.appointmentJump(appointment)], multipleActions: [] };
      }
    }
    return { title: text(appointment['act']), subtitle: this.withDoctor(appointment), error: this.cancellation(appointment), reports, ...jumps };
  }

  appointmentEvents(): PathwayEvent[] {
    const shown = rows(this.input.appointments).filter((a) => this.rules.appointmentsEnabled || (this.isPatient && a['appointmentType'] === VIDEO));
    return shown
      .filter((a) => a['patientVisitId'] === undefined || a['patientVisitId'] === null || a['patientVisitId'] === 0)
      .map((appointment) => {
        const dated = this.dated(String(appointment['hour'] ?? ''), instant(appointment['hour']));
        const reports = this.isPatient && this.rules.reportsEnabled ? this.reportsOf((r) => r['appointmentId'] === appointment['id']) : [];
        let jumps: { actions: PathwayJump[]; multipleActions: PathwayJumpGroup[] } = { actions: [], multipleActions: [] };
        if (this.isPatient) {
          jumps = dated.isPast ? this.reportJumps(reports) : { actions: [this.appointmentJump(appointment)], multipleActions: [] };
        }
        return {
          ...dated,
          isComplete: dated.isPast,
          isExpired: false,
          title: text(appointment['act']),
          subtitle: this.withDoctor(appointment) ?? text(appointment['building']),
          error: this.cancellation(appointment),
          type: PathwayEventType.APPOINTMENT,
          reports,
          ...jumps,
          ...(appointment['istimeunknown'] === true ? { isTimeUnknown: true } : {}),
        };
      });
  }

  /** A key, a space and the moment: "HH:mm" on the entry's day, else `otherDay`'s form. */
  timed(key: string, at: number, entryAt: number, otherDay: string): string {
    return `${this.env.translate(key)} ${format(at, sameLocalDay(at, entryAt) ? 'HH:mm' : otherDay)}`;
  }

  openSubtitle(item: Row, isDocument: boolean, entryAt: number): string | null {
    const end = instant(item['completableEndDate']);
    const isOptional = item['isOptional'] === true;
    if (Number.isNaN(end)) {
      if (this.isPatient) {
        return null;
      }
      return this.env.translate(isOptional ? 'PRACTITIONER_PATHWAY_FORM_OPTIONAL_TO_COMPLETE' : 'PRACTITIONER_PATHWAY_FORM_TO_COMPLETE');
    }
    // The patient is told of a deadline of today by its time; the practitioner, of one on the entry's day.
    const isDeadlineDay = this.isPatient ? sameLocalDay(end, this.env.now) : sameLocalDay(end, entryAt);
    if (isDeadlineDay && !isOptional) {
      return `${this.env.translate(isDocument ? 'DOCUMENT_TO_READ_BEFORE_TIME' : 'FORM_TO_COMPLETE_BEFORE_TIME')} ${format(end, 'HH:mm')}`;
    }
    if (isOptional && sameLocalDay(end, entryAt)) {
      return `${this.env.translate('FORM_OPTIONAL_TO_COMPLETE_BEFORE_TIME')} ${format(end, 'HH:mm')}`;
    }
    if (isOptional) {
      return `${this.env.translate('FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME')} ${format(end, 'DD/MM HH:mm')}`;
    }
    // A reading deadline on another day is still a deadline: "Read before" and the day.
    return isDocument ? `${this.env.translate('DOCUMENT_TO_READ_BEFORE_TIME')} ${format(end, 'DD/MM')}` : `${this.env.translate('FORM_TO_COMPLETE_BEFORE_DATETIME')} ${format(end, 'DD/MM HH:mm')}`;
  }

  contentEvents(): PathwayEvent[] {
    if (!this.rules.formsEnabled) {
      return [];
    }
    const scenarioStart = firstScenarioStart(this.input.scenarios);
    const events: PathwayEvent[] = [];
    for (const item of rows(this.input.contents)) {
      const type = String(item['type'] ?? '');
      const isDocument = DOCUMENT_TYPES.has(type);
      if (!isDocument && !FORM_TYPES.has(type)) {
        continue;
      }
      if (isDocument && !this.isPatient) {
        continue;
      }
      // The practitioner's view dates an undated questionnaire by its status, never leaving it to chance.
      const date = text(item['completableBeginDate']) ?? scenarioStart ?? (this.isPatient ? null : text(item['statusDate'])) ?? '';
      const dated = this.dated(date, instant(date));
      const status = String(item['status'] ?? '');
      const event = {
        ...dated,
        isComplete: !OPEN_STATUSES.has(status),
        isExpired: EXPIRED_STATUSES.has(status),
        title: text(item['title']),
        error: null,
        type: isDocument ? PathwayEventType.DOC : PathwayEventType.FORM,
        printInPathway: isDocument ? this.rules.showDocuments : true,
        multipleActions: [],
      };
      const statusAt = instant(item['statusDate']);
      if (OPEN_STATUSES.has(status)) {
        const canOpen = this.isPatient && dated.isPast && item['isBlocked'] !== true;
        events.push({ ...event, subtitle: this.openSubtitle(item, isDocument, dated.at), actions: canOpen ? [this.contentJump(item, isDocument, true)] : [] });
      } else if (status === COMPLETED) {
        const subtitle = Number.isNaN(statusAt)
          ? null
          : isDocument
            ? this.timed(sameLocalDay(statusAt, dated.at) ? 'DOCUMENT_READ_AT_TIME' : 'DOCUMENT_READ_AT_DATETIME', statusAt, dated.at, 'DD/MM HH:mm')
            : this.timed(sameLocalDay(statusAt, dated.at) ? 'FORM_COMPLETED_AT_TIME' : 'FORM_COMPLETED_AT_DATETIME', statusAt, dated.at, 'DD/MM HH:mm');
        const alert = this.isPatient ? {} : { alertLevel: text(item['alertLevel']) ?? undefined, alertStatus: text(item['alertStatus']) ?? undefined };
        events.push({ ...event, ...alert, subtitle, actions: [this.contentJump(item, isDocument, false)] });
      } else if (EXPIRED_STATUSES.has(status)) {
        const subtitle = Number.isNaN(statusAt) ? null : this.timed(sameLocalDay(statusAt, dated.at) ? 'FORM_EXPIRED_AT_TIME' : 'FORM_EXPIRED_AT_DATETIME', statusAt, dated.at, 'DD/MM HH:mm');
        events.push({ ...event, subtitle, actions: [] });
      } else {
        events.push({ ...event, subtitle: null, actions: [] });
      }
    }
    return events;
  }

  contentJump(item: Row, isDocument: boolean, isOpen: boolean): PathwayJump {
    if (!this.isPatient) {
      return { label: this.env.translate('PATHWAY_JUMP_TO_FORM'), sref: PATHWAY_TARGETS.PRACTITIONER_FORM, params: { formId: item['id'] } };
    }
    if (isDocument) {
      return { label: this.env.translate('PATHWAY_JUMP_TO_DOCUMENT'), sref: PATHWAY_TARGETS.DOCUMENT, params: { documentId: item['id'] } };
    }
    return { label: this.env.translate(isOpen ? 'PATHWAY_JUMP_TO_FORM_ACTIVE' : 'PATHWAY_JUMP_TO_FORM'), sref: PATHWAY_TARGETS.FORM, params: { form_id: item['id'] } };
  }

  todayMarker(): PathwayEvent {
    const now = this.env.now;
    return {
      date: format(now, 'YYYYMMDDTHHmmssZZ'),
      at: now,
      isToday: true,
      isThisYear: true,
      isPast: true,
      isComplete: true,
      isExpired: false,
      title: this.env.translate('PATHWAY_TODAY_NO_EVENT'),
      subtitle: null,
      error: null,
      type: PathwayEventType.TODAY_EMPTY,
      actions: [],
      multipleActions: [],
      printInPathway: true,
    };
  }
}

/** The first scenario's `start_date`, from the scenario map's `list` or a plain list. */
function firstScenarioStart(scenarios: unknown): string | null {
  const list = Array.isArray(scenarios) ? scenarios : typeof scenarios === 'object' && scenarios !== null ? (scenarios as Row)['list'] : null;
  const first = rows(list)[0];
  return first ? text(first['start_date']) : null;
}

/** Whether an entry is shown: only `printInPathway` false hides it. */
export function isShown(event: Pick<PathwayEvent, 'printInPathway'>): boolean {
  return event.printInPathway !== false;
}

/**
 * The entries in building order (visits, appointments, contents), then the today marker when
 * some entry is shown and none of the shown ones is of today.
 */
export function buildPathwayEvents(input: PathwayInput, rules: PathwayRules, env: PathwayEnv): PathwayEvent[] {
  const builder = new EventBuilder(input, rules, env);
  const events = [...builder.visitEvents(), ...builder.appointmentEvents(), ...builder.contentEvents()];
  const shown = events.filter(isShown);
  // A hidden document of today must not stand in for today's entry.
  if (shown.length > 0 && !shown.some((e) => e.isToday)) {
    events.push(builder.todayMarker());
  }
  return events;
}

/** Earliest first; latest first with "futurFirst". Equal dates keep the building order; entries without a date come last. */
export function sortPathwayEvents(events: readonly PathwayEvent[], order: unknown): PathwayEvent[] {
  const direction = order === PathwayOrder.FUTURE_FIRST ? -1 : 1;
  const dated = events.filter((e) => !Number.isNaN(e.at));
  const undated = events.filter((e) => Number.isNaN(e.at));
  return [...dated.sort((a, b) => direction * (a.at - b.at)), ...undated];
}

export const PathwayBlock = Object.freeze({ PAST: 'past', TODAY: 'today', AFTER: 'after' } as const);
export type PathwayBlock = (typeof PathwayBlock)[keyof typeof PathwayBlock];

/** An entry of a block: the event, its block, and whether it opens the block. */
export type PathwayEntry = PathwayEvent & {
  readonly display: 'DATE';
  readonly printInPathway: boolean;
  readonly isAfter?: true;
  readonly isFirstPast?: boolean;
  readonly isFirstToday?: boolean;
  readonly isFirstAfter?: boolean;
};

export interface PathwayBlocks {
  readonly past: PathwayEntry[];
  readonly today: PathwayEntry[];
  readonly after: PathwayEntry[];
  /** The blocks in page order: past, today, after; with "futurFirst" after, today, past. */
  readonly order: readonly PathwayBlock[];
}

export function blockOf(event: Pick<PathwayEvent, 'isPast' | 'isToday'>): PathwayBlock {
  if (event.isToday) {
    return PathwayBlock.TODAY;
  }
  return event.isPast ? PathwayBlock.PAST : PathwayBlock.AFTER;
}

/** Deals the sorted entries into the blocks; the first entry of each block is flagged as such, in either order. */
export function dealPathwayBlocks(sorted: readonly PathwayEvent[], order: unknown): PathwayBlocks {
  const blocks: Record<PathwayBlock, PathwayEntry[]> = { past: [], today: [], after: [] };
  for (const event of sorted) {
    const block = blockOf(event);
    const isFirst = blocks[block].length === 0;
    const base = { ...event, display: 'DATE' as const, printInPathway: event.printInPathway ?? true };
    switch (block) {
      case PathwayBlock.PAST:
        blocks.past.push({ ...base, isPast: true, isFirstPast: isFirst });
        break;
      case PathwayBlock.TODAY:
        blocks.today.push({ ...base, isToday: true, isFirstToday: isFirst });
        break;
      case PathwayBlock.AFTER:
        blocks.after.push({ ...base, isAfter: true, isFirstAfter: isFirst });
        break;
    }
  }
  const futureFirst = order === PathwayOrder.FUTURE_FIRST;
  return { ...blocks, order: futureFirst ? [PathwayBlock.AFTER, PathwayBlock.TODAY, PathwayBlock.PAST] : [PathwayBlock.PAST, PathwayBlock.TODAY, PathwayBlock.AFTER] };
}
