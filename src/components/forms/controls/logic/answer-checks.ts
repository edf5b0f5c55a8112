/**
 * Value checks of the runner: hard and warning limits, blood pressure, and the texts of their
 * dialogs and errors. The checks only say what to show; the runner shows it.
 */
import { isReadableNumber, ownEntry, readNumber, textForm } from './answer-values';
import { QuestionType } from './form-codes';
import type { FormAnswer, FormQuestion } from './form-types';

/** Translation keys of the checks' dialogs and error messages. */
export const CheckText = Object.freeze({
  REQUIRED_VALUE: 'FORM_BLOCKED_REQUIRED_VALUE',
  BLOCKED_VALUE: 'LAB_BLOCKED_VALUE',
  BLOCKED_TITLE: 'LAB_BLOCKED_VALUE_TITLE',
  BLOCKED_BUTTON: 'CONFIRM_BUTTON1',
  WARNING_VALUE: 'LAB_WARNING_VALUE',
  WARNING_TITLE: 'LAB_WARNING_VALUE_TITLE',
  YES: 'YES',
  NO: 'NO',
  SCALE_ERROR: 'FORMS_EXTERNAL_SURVEY_ERROR_ECHELLE',
  MISSING_ERROR: 'FORMS_EXTERNAL_SURVEY_ERROR',
  ERROR_COUNT: 'FORM_EXTERNAL_SURVEY_NB_ERROR',
  BLOOD_PRESSURE_ERROR: 'MEASURE_BLOODPRESSURE_ERROR',
} as const);
export type CheckText = (typeof CheckText)[keyof typeof CheckText];

/** Types whose value is checked by the check before an embedded send. */
export const EMBEDDED_VALUE_CHECKED_TYPES: readonly string[] = Object.freeze([
  QuestionType.TEMPERATURE,
  QuestionType.WEIGHT,
  QuestionType.SIZE,
  QuestionType.LAB,
  QuestionType.SLIDER,
  QuestionType.PAIN_SCALE,
]);

/** Types that the check before an embedded send never reports as unanswered. */
export const EMBEDDED_OPTIONAL_TYPES: readonly string[] = Object.freeze([
  QuestionType.PICTURE,
  QuestionType.HTML,
  QuestionType.RESPIRATION,
  QuestionType.AUDIO,
  QuestionType.DOC,
  QuestionType.CHOICES,
  QuestionType.YES_NO,
]);

/** Types whose value is checked by Next. */
export const NEXT_VALUE_CHECKED_TYPES: readonly string[] = Object.freeze([QuestionType.LAB, QuestionType.WEIGHT, QuestionType.SIZE, QuestionType.TEMPERATURE]);

/** An alert with one button. */
export interface AlertDialog {
  readonly kind: 'alert';
  readonly message: typeof CheckText.REQUIRED_VALUE | typeof CheckText.BLOCKED_VALUE;
  readonly title: typeof CheckText.BLOCKED_TITLE;
  readonly button: typeof CheckText.BLOCKED_BUTTON;
}

/** A confirmation of a value in the warning range; YES confirms it. */
export interface WarningDialog {
  readonly kind: 'warning';
  readonly questionId: number;
  readonly message: typeof CheckText.WARNING_VALUE;
  readonly title: typeof CheckText.WARNING_TITLE;
  readonly yes: typeof CheckText.YES;
  readonly no: typeof CheckText.NO;
  /** Plain texts for "%VALUE%" and "%UNIT%": show them as text, never as markup. */
  readonly value: string;
  readonly unit: string;
}

export type CheckDialog = AlertDialog | WarningDialog;

export interface ValueCheck {
  readonly passed: boolean;
  /** What to show, or null. */
  readonly dialog: CheckDialog | null;
}

/** A message of the error map: a translation key and its parameters. */
export interface FormError {
  readonly key: string;
  readonly params?: Readonly<Record<string, string>>;
}

const PASSED: ValueCheck = Object.freeze({ passed: true, dialog: null });

function alert(message: AlertDialog['message']): AlertDialog {
  return { kind: 'alert', message, title: CheckText.BLOCKED_TITLE, button: CheckText.BLOCKED_BUTTON };
}

/** A limit that is absent, 0, false, null or empty is not applied. */
function limitOf(options: unknown, name: string): number | undefined {
  const limit = ownEntry(options, name);
  if (limit == null || limit === false || limit === 0 || limit === '') {
    return undefined;
  }
  return readNumber(limit);
}

function unitOf(question: Pick<FormQuestion, 'type' | 'options'>): string {
  const unit = ownEntry(ownEntry(question.options, 'format'), 'unit');
  if (unit != null && unit !== '') {
    return textForm(unit);
  }
  return question.type === QuestionType.TEMPERATURE ? '°C' : '';
}

export interface ValueCheckSettings {
  /** Embedded mode: a value past a hard limit fails without an alert. */
  readonly embedded: boolean;
  /** The warning limits were switched off for this question by a confirmed warning. */
  readonly warningsOff: boolean;
}

/** `valueControl`: whether a question's answer passes its limits, and what to show when not. */
export function valueControl(question: Pick<FormQuestion, 'id' | 'type' | 'options'>, record: FormAnswer | undefined | null, settings: ValueCheckSettings): ValueCheck {
  const options = question.options;
  if (options == null || typeof options !== 'object') {
    return PASSED;
  }
  const answer = record?.answer;
  if (record == null || answer === undefined || (question.type === QuestionType.SLIDER && !isReadableNumber(answer))) {
    const required = ownEntry(options, 'requiredValue');
    return { passed: false, dialog: required != null && required !== false ? alert(CheckText.REQUIRED_VALUE) : null };
  }
  // Not applicable is an answer the question itself offers: no limit applies to it.
  if (record.isNA === true) {
    return PASSED;
  }
  const value = readNumber(answer);
  const min = limitOf(options, 'min');
  const max = limitOf(options, 'max');
  if ((min !== undefined && value < min) || (max !== undefined && value > max)) {
    return { passed: false, dialog: settings.embedded ? null : alert(CheckText.BLOCKED_VALUE) };
  }
  if (!settings.warningsOff) {
    const warnMin = limitOf(options, 'warnMin');
    const warnMax = limitOf(options, 'warnMax');
    if ((warnMin !== undefined && value < warnMin) || (warnMax !== undefined && value > warnMax)) {
      return {
        passed: false,
        dialog: {
          kind: 'warning',
          questionId: question.id,
          message: CheckText.WARNING_VALUE,
          title: CheckText.WARNING_TITLE,
          yes: CheckText.YES,
          no: CheckText.NO,
          value: answer === null ? '' : textForm(answer),
          unit: unitOf(question),
        },
      };
    }
  }
  return PASSED;
}

/** The warning text with its value and unit put in as they are (no replacement patterns). */
export function fillWarningText(template: string, dialog: Pick<WarningDialog, 'value' | 'unit'>): string {
  return template.split('%VALUE%').join(dialog.value).split('%UNIT%').join(dialog.unit);
}

/** `verifyBloodPressureValues`: "systolic/diastolic", each part present and within 0 to 250. */
export function verifyBloodPressureValues(record: FormAnswer | undefined | null): boolean {
  if (record == null) {
    return false;
  }
  if (record.isNA === true) {
    return true;
  }
  if (record.answer == null || record.answer === '') {
    return false;
  }
  for (const part of textForm(record.answer).split('/').slice(0, 2)) {
    const value = readNumber(part);
    if (part === '-' || value < 0 || value > 250) {
      return false;
    }
  }
  return true;
}

/** The parameters of the error count message ("FORM_EXTERNAL_SURVEY_NB_ERROR"). */
export function errorCountParams(count: number): { nbError: string } {
  return { nbError: `${count}${count === 1 ? ' erreur' : ' erreurs'}` };
}
