/**
 * Rules of the questionnaire runner that need no screen: positions, the counter, the Next and
 * Previous buttons, what the screen shows, and where a sent questionnaire leads.
 */
import { toEpochMs } from '../../../main/content/logic/content-dates';
import { isReadableNumber, ownEntry } from '../../controls/logic/answer-values';
import { FormType, QuestionType, READ_ONLY_STATUSES } from '../../controls/logic/form-codes';
import type { DashboardAction } from '../../../main/content/patient-content';
import type { FormAnswer, FormContent, FormQuestion } from '../../controls/logic/form-types';

/** Questions that keep their text while the keyboard is open. */
export const KEYBOARD_TYPES: readonly string[] = Object.freeze([
  QuestionType.INPUT,
  QuestionType.TEXT,
  QuestionType.WEIGHT,
  QuestionType.SIZE,
  QuestionType.PULSE,
  QuestionType.TEMPERATURE,
  QuestionType.BLOOD_PRESSURE,
  QuestionType.DATE,
  QuestionType.LAB,
  QuestionType.OXYGEN,
  QuestionType.NUMBER,
]);

/** Types whose slider must redraw when their question comes into view. */
const SLIDER_TYPES: ReadonlySet<string> = new Set([QuestionType.PAIN_SCALE, QuestionType.SLIDER, QuestionType.TEMPERATURE]);

/** The counter shown at each position (index 0 for position 1) and the counter's total. */
export interface QuestionCounter {
  readonly shownIndexes: readonly number[];
  readonly total: number;
}

/** Read-only questions do not count; the first position shows 1 even when it is one. */
export function questionCounter(questions: readonly Pick<FormQuestion, 'type'>[]): QuestionCounter {
  let count = 0;
  const shownIndexes = questions.map((question, index) => {
    if (question.type !== QuestionType.HTML) {
      count++;
    }
    return index === 0 ? Math.max(1, count) : count;
  });
  return { shownIndexes, total: count };
}

/** `completion`: the share of the questionnaire behind the position, as "40%". */
export function completion(position: number, size: number): string {
  const share = size > 0 ? Math.min(1, position / size) : 1;
  return `${Math.round(100 * share)}%`;
}

/** `options.chapter` of a question when it is not empty, else null. */
export function chapterOf(question: Pick<FormQuestion, 'options'> | null | undefined): string | null {
  const chapter = ownEntry(question?.options, 'chapter');
  return typeof chapter === 'string' && chapter.trim() !== '' ? chapter : null;
}

/** Whether a question or one of its sub-questions shows a slider that must be redrawn. */
export function hasSlider(question: Pick<FormQuestion, 'type' | 'details'> | null | undefined): boolean {
  if (question == null) {
    return false;
  }
  const details: unknown = question.details;
  return SLIDER_TYPES.has(String(question.type)) || (Array.isArray(details) && details.some((detail: unknown) => SLIDER_TYPES.has(String(ownEntry(detail, 'type')))));
}

export type IsVisibleAt = (position: number) => boolean;

/** The first visible position after `position`, else the confirmation page (size + 1). */
export function nextPosition(position: number, size: number, isVisibleAt: IsVisibleAt): number {
  for (let next = position + 1; next <= size; next++) {
    if (isVisibleAt(next)) {
      return next;
    }
  }
  return size + 1;
}

/** The nearest visible position before `position`, or null when there is none. */
export function previousPosition(position: number, isVisibleAt: IsVisibleAt): number | null {
  for (let previous = Math.min(position - 1, Number.MAX_SAFE_INTEGER); previous >= 1; previous--) {
    if (isVisibleAt(previous)) {
      return previous;
    }
  }
  return null;
}

/**
 * Where the questionnaire opens: position 1, or the first visible position after it when the
 * first question is hidden, so that the patient never stands on an empty card.
 */
export function startPosition(size: number, isVisibleAt: IsVisibleAt): number {
  return size === 0 || isVisibleAt(1) ? 1 : nextPosition(1, size, isVisibleAt);
}

/** No answer to go on with: no record, a null answer that is not "not applicable", or a slider without a number. */
export function isAnswerMissing(question: Pick<FormQuestion, 'type'>, record: FormAnswer | null | undefined): boolean {
  if (record == null) {
    return true;
  }
  if (record.answer === null && record.isNA !== true) {
    return true;
  }
  return question.type === QuestionType.SLIDER && record.isNA !== true && !isReadableNumber(record.answer);
}

/** Types that may be left without an answer with Next: nothing ticked is an answer of a list where several can be. */
function mayBeSkipped(question: Pick<FormQuestion, 'type' | 'options'>): boolean {
  return (
    question.type === QuestionType.PICTURE ||
    question.type === QuestionType.SLIDER ||
    question.type === QuestionType.CHECKBOXES ||
    (question.type === QuestionType.CHOICES && ownEntry(question.options, 'multiple') === true)
  );
}

function isSet(value: unknown): boolean {
  return value != null && value !== false;
}

export interface NextButtonState {
  readonly swipeInProgress: boolean;
  readonly isConfirmationPage: boolean;
  readonly question: Pick<FormQuestion, 'type' | 'options'> | null;
  readonly record: FormAnswer | null;
  /** `detailsQuestionAnswered`: every shown sub-question has a record. */
  readonly detailsAnswered: boolean;
  /** The question's type has a control; one without shows a text and cannot be answered. */
  readonly hasControl: boolean;
}

/** `isNextButtonVisible`. */
export function isNextButtonVisible(state: NextButtonState): boolean {
  const { question, record } = state;
  if (state.swipeInProgress || state.isConfirmationPage || question === null) {
    return false;
  }
  if (question.type === QuestionType.BLOOD_PRESSURE && state.hasControl && record?.isNA !== true && (record?.answer == null || String(record.answer).includes('null'))) {
    return false;
  }
  const missing = isAnswerMissing(question, record);
  if (missing && isSet(ownEntry(question.options, 'requiredValue'))) {
    return false;
  }
  // A question the app cannot show an answer for must not hold the patient on it.
  if (missing && !mayBeSkipped(question) && state.hasControl) {
    return false;
  }
  return state.detailsAnswered;
}

/** `detailsQuestionAnswered`: false when a shown sub-question has no record. */
export function detailsQuestionAnswered(shownDetails: readonly number[], hasRecord: (id: number) => boolean): boolean {
  return shownDetails.every((id) => hasRecord(id));
}

/** Previous is offered when a visible question stands before the position. */
export function isPreviousButtonVisible(position: number, isVisibleAt: IsVisibleAt): boolean {
  return previousPosition(position, isVisibleAt) !== null;
}

/** A questionnaire whose answering window has not opened yet is not shown. */
export function isPrintable(form: Pick<FormContent, 'completableBeginDate'>, now: number): boolean {
  const begin = toEpochMs(form.completableBeginDate);
  return Number.isNaN(begin) || begin <= now;
}

/** Completed and approved questionnaires open on their answers, read-only. */
export function isReadOnly(form: Pick<FormContent, 'status'>): boolean {
  return (READ_ONLY_STATUSES as readonly unknown[]).includes(form.status);
}

/** Where the runner leads once the server took the answers. */
export type AfterSend =
  | { readonly kind: 'sent-page' }
  | { readonly kind: 'state'; readonly name: string; readonly params?: Readonly<Record<string, unknown>> }
  | { readonly kind: 'action'; readonly action: DashboardAction };

export const BOOKING_ACTION_CODE = 'PLAN_HOSPITAL_APPOINTMENT';

/** The content's dashboard action that books an appointment after this form, if any. */
export function bookingActionFor(formId: unknown, dashboardActions: unknown): DashboardAction | null {
  if (!Array.isArray(dashboardActions)) {
    return null;
  }
  const found = (dashboardActions as unknown[]).find(
    (entry): entry is DashboardAction => typeof entry === 'object' && entry !== null && ownEntry(entry, 'content_id') === formId && ownEntry(entry, 'code') === BOOKING_ACTION_CODE,
  );
  return found ?? null;
}

/** What the choice of the next screen reads of the questionnaire. */
export interface SentForm {
  readonly id: number;
  readonly type: unknown;
  readonly synthesis?: unknown;
  readonly hasDaySynthesis?: unknown;
}

/** The next screen after a successful send, by the questionnaire's type. */
export function afterSend(form: SentForm, dashboardActions: unknown, isExternal: boolean): AfterSend {
  if (isExternal) {
    return { kind: 'sent-page' };
  }
  switch (form.type) {
    case FormType.BARROWS_GAME:
      return { kind: 'state', name: 'app.education' };
    case FormType.CONSENT:
      return { kind: 'state', name: 'app.consentsDetail', params: { consentId: form.id } };
    case FormType.PREADMIT_FORM:
      return { kind: 'state', name: 'app.preadmission' };
    default:
      break;
  }
  const booking = form.type === FormType.FORM ? bookingActionFor(form.id, dashboardActions) : null;
  if (booking) {
    return { kind: 'action', action: booking };
  }
  const daySynthesis = Number(form.hasDaySynthesis);
  if (Array.isArray(form.synthesis) && daySynthesis > 0) {
    return { kind: 'state', name: 'app.formsSynthesis', params: { formId: form.id, type: 'DAILY_SYNTHESIS' } };
  }
  return { kind: 'state', name: 'app.formslist' };
}

/** The runner's states. */
export const FormsState = Object.freeze({
  FORMS: 'app.forms',
  CONSENT_FORMS: 'app.consentForms',
  PREADMIT_FORMS: 'app.preadmitForms',
  ISOLATED_FORMS: 'app.isolatedForms',
  NO_AUTH_FORMS: 'app.noAuthForms',
} as const);

/** What the runner does when it starts, the questionnaire looked up in the content. */
export type StartDecision =
  | { readonly kind: 'run' }
  | { readonly kind: 'external'; readonly isNoAuthForm: boolean }
  | { readonly kind: 'fetch-not-preloaded' }
  | { readonly kind: 'leave'; readonly state: string };

export function startDecision(stateName: string, isFound: boolean): StartDecision {
  if (isFound) {
    return { kind: 'run' };
  }
  switch (stateName) {
    case FormsState.ISOLATED_FORMS:
      return { kind: 'external', isNoAuthForm: false };
    case FormsState.NO_AUTH_FORMS:
      return { kind: 'external', isNoAuthForm: true };
    case FormsState.CONSENT_FORMS:
      return { kind: 'fetch-not-preloaded' };
    case FormsState.PREADMIT_FORMS:
      return { kind: 'leave', state: 'app.preadmission' };
    default:
      return { kind: 'leave', state: 'app.formslist' };
  }
}

/** The page switches that decide which card the runner page shows. */
export interface PageSwitches {
  readonly isExternal: boolean;
  readonly isNotPreloadedForm: boolean;
  readonly isLoading: boolean;
  readonly isNotAuth: boolean;
  readonly formLoadingError: boolean;
  readonly isSent: boolean;
}

/** The questionnaire card is shown once there is a questionnaire to run and nothing else to say. */
export function showsQuestionnaire(s: PageSwitches): boolean {
  if (s.isExternal) {
    return !s.isNotAuth && !s.isLoading && !s.isSent;
  }
  if (s.isNotPreloadedForm) {
    return !s.isLoading && !s.formLoadingError;
  }
  return true;
}

/** A pre-filled answer counts when it is neither empty, 0, false nor null. */
export function isPrefilledValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}
