/**
 * The forms list: the questionnaires of a time frame as the content extension sorted them, each
 * with its status lines, its action and its buttons, and where tapping it leads.
 */
import { dayjs } from '../../../../services/dates/dayjs-setup';
import { toEpochMs } from '../../../main/content/logic/content-dates';
import type { DashboardAction, FormTimeFrames, QuestionnaireItem } from '../../../main/content/patient-content';
import { ActionAllowed, ContentType, FormStatus } from '../../../main/content/patient-content';
import { ANSWERS_SYNTHESIS, DAILY_SYNTHESIS } from '../../synthesis/logic/report';

export const TIME_FRAME = Object.freeze({ PAST: 'PAST', PRESENT: 'PRESENT', FUTURE: 'FUTURE' } as const);
export type TIME_FRAME = (typeof TIME_FRAME)[keyof typeof TIME_FRAME];
export const TIME_FRAMES: readonly TIME_FRAME[] = [TIME_FRAME.PAST, TIME_FRAME.PRESENT, TIME_FRAME.FUTURE];

const FRAME_OF: Readonly<Record<TIME_FRAME, keyof FormTimeFrames>> = Object.freeze({ PAST: 'past', PRESENT: 'present', FUTURE: 'future' });
const BOOKING_CODE = 'PLAN_HOSPITAL_APPOINTMENT';
const ALLOWED: readonly string[] = [ActionAllowed.EDIT, ActionAllowed.DONE_READONLY, ActionAllowed.FORBIDDEN];
const ACTING: readonly string[] = [ActionAllowed.EDIT, ActionAllowed.DONE_READONLY];

/** A listed questionnaire, with the actions of the content that the list hands it. */
export type ListedForm = QuestionnaireItem & { dashboardAction?: DashboardAction[] };

/** A translated line: its key and the values it inserts. */
export interface TextLine {
  readonly key: string;
  readonly params?: Readonly<Record<string, unknown>>;
}

export interface SynthesisButton {
  readonly type: typeof DAILY_SYNTHESIS | typeof ANSWERS_SYNTHESIS;
  readonly key: string;
  /** Shown after " - " beside the daily synthesis, when the configuration asks for it. */
  readonly subtitle: string | null;
}

export interface FormCard {
  readonly form: ListedForm;
  readonly isNew: boolean;
  readonly isOutdated: boolean;
  readonly lines: readonly TextLine[];
  /** The action area, in the present and past tabs only; `visible` false keeps its place. */
  readonly action: { readonly visible: boolean; readonly label: string | null } | null;
  readonly bookingActions: readonly DashboardAction[];
  readonly synthesisButtons: readonly SynthesisButton[];
}

/** Where tapping a questionnaire leads. */
export interface FormTarget {
  readonly state: string;
  readonly params: Readonly<Record<string, unknown>>;
}

/**
 * The questionnaires of a time frame, in content order. With a `dashboardAction` list in the
 * content, each questionnaire's own list is rebuilt from the actions that name it.
 */
export function formsOfTimeframe(frames: Partial<FormTimeFrames> | null | undefined, timeframe: TIME_FRAME, actions: readonly DashboardAction[] | null | undefined): ListedForm[] {
  const listed = (frames?.[FRAME_OF[timeframe]] ?? []) as ListedForm[];
  if (actions) {
    for (const form of listed) {
      form.dashboardAction = actions.filter((action) => action.content_id === form.id);
    }
  }
  return listed;
}

/** `isFormActionAllowed`: the action area shows for these; only EDIT and DONE_READONLY act. */
export function isFormActionAllowed(form: Pick<ListedForm, 'actionAllowed'>): boolean {
  return ALLOWED.includes(String(form.actionAllowed));
}

/** `formAction`: the runner, or the pre-admission form screen for a field form; null when tapping does nothing. */
export function formTarget(form: ListedForm, isPreadmission: boolean): FormTarget | null {
  if (!ACTING.includes(String(form.actionAllowed))) {
    return null;
  }
  if (form.type === ContentType.SPECIFIC_PREADMIT_FORM) {
    return { state: 'app.preadmissionForm', params: { contentId: form.id, form } };
  }
  return { state: isPreadmission ? 'app.preadmitForms' : 'app.forms', params: { form_id: form.id } };
}

/** The day and month ("DD/MM") and the time ("HH:mm") of a content date, in the device's zone. */
export function dateParams(value: unknown): { formdate: string; formtime: string } | null {
  const at = toEpochMs(value);
  if (Number.isNaN(at)) {
    return null;
  }
  const date = dayjs(at);
  return { formdate: date.format('DD/MM'), formtime: date.format('HH:mm') };
}

function dated(key: string, value: unknown): TextLine | null {
  const params = dateParams(value);
  return params ? { key, params } : null;
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The answer-by line of a questionnaire not answered yet. */
function newFormLine(form: ListedForm): TextLine | null {
  const prefix = form.isOptional === true ? 'FORMS_FORM_OPTIONAL_' : 'FORMS_FORM_';
  if (form.actionAllowed === ActionAllowed.EDIT) {
    return hasValue(form.completableEndDate) ? dated(`${prefix}EMPTY_DATE`, form.completableEndDate) : { key: `${prefix}EMPTY_NO_DATE` };
  }
  return dated(`${prefix}NOTYET_DATE`, form.isBlocked === true ? form.isBlockedUntil : form.completableBeginDate);
}

export function statusLines(form: ListedForm): TextLine[] {
  const lines: (TextLine | null)[] = [];
  const status = form.status;
  if (status === FormStatus.NEW || status === FormStatus.EMPTY) {
    lines.push(newFormLine(form));
  } else if (status === FormStatus.COMPLETED) {
    lines.push(dated('FORMS_FORM_COMPLETED_DATE', form.statusDate));
  } else if (status === FormStatus.OUTDATED) {
    lines.push(dated('FORMS_FORM_OUTDATED_DATE', form.completableEndDate));
  } else if (status === FormStatus.IN_PROGRESS) {
    lines.push({ key: 'FORMS_FORM_IN_PROGRESS' });
  }
  if (form['managerUserId'] !== undefined && form['managerUserId'] !== null) {
    lines.push({ key: 'FORMS_FILLED_BY_ORGA' });
  }
  return lines.filter((line): line is TextLine => line !== null);
}

/** The back end writes these flags as booleans or as counts. */
function isFlagSet(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value > 0);
}

function synthesisButtons(form: ListedForm, showSubtitle: boolean): SynthesisButton[] {
  if (form.status !== FormStatus.COMPLETED) {
    return [];
  }
  const buttons: SynthesisButton[] = [];
  if (isFlagSet(form['hasDaySynthesis'])) {
    const subtitle = form['daySynthesisSubtitle'];
    buttons.push({ type: DAILY_SYNTHESIS, key: 'ME_DAILY_SYNTHESIS', subtitle: showSubtitle && typeof subtitle === 'string' && subtitle !== '' ? subtitle : null });
  }
  if (isFlagSet(form['hasAnswersEvolutionSynthesis'])) {
    buttons.push({ type: ANSWERS_SYNTHESIS, key: 'ANSWERS_EVOLUTION_SYNTHESIS', subtitle: null });
  }
  return buttons;
}

function actionLabel(status: unknown): string | null {
  if (status === FormStatus.COMPLETED) {
    return 'MY_ANSWERS';
  }
  return status === FormStatus.EMPTY ? 'FILL' : null;
}

/** The cards of the list; a questionnaire cancelled by the partner is never listed. */
export function formCards(forms: readonly ListedForm[], timeframe: TIME_FRAME, showSynthesisSubtitle: boolean): FormCard[] {
  return forms
    .filter((form) => form.status !== FormStatus.CANCELED_BY_PARTNER)
    .map((form) => ({
      form,
      isNew: form.status === FormStatus.NEW || form.status === FormStatus.EMPTY,
      isOutdated: form.status === FormStatus.OUTDATED,
      lines: statusLines(form),
      action: timeframe === TIME_FRAME.FUTURE ? null : { visible: isFormActionAllowed(form), label: actionLabel(form.status) },
      bookingActions: form['hasLinkedAppointment'] === true ? [] : (form.dashboardAction ?? []).filter((action) => action.code === BOOKING_CODE),
      synthesisButtons: synthesisButtons(form, showSynthesisSubtitle),
    }));
}

/** The notice of an empty tab. */
export function emptyListKey(timeframe: TIME_FRAME): string {
  return `FORMS_EMPTY_${timeframe}`;
}
