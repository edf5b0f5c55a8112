/**
 * Code sets of the questionnaire engine. The questionnaire statuses are the content's own
 * (`FormStatus` of the patient content), re-exported so that the forms code has one import.
 */
import { ContentType, FormStatus } from '../../../main/content/content-codes';

export { FormStatus };

/** `type` of a question or sub-question: the 33 codes the survey item knows. */
export const QuestionType = Object.freeze({
  YES_NO: 'yesNo',
  TRUE_FALSE: 'trueFalse',
  THREE_FACES: 'threeFaces',
  CHECKBOXES: 'checkboxes',
  CHOICES: 'choices',
  BODY_AREA: 'bodyArea',
  HEAD_AREA: 'headArea',
  ABDOMEN_AREA: 'abdomenArea',
  BARROWS_CARDS: 'barrowsCards',
  BARROWS_SITUATION: 'barrowsSituation',
  PAIN_SCALE: 'painScale',
  SLIDER: 'slider',
  WEIGHT: 'weight',
  TEMPERATURE: 'temperature',
  SIZE: 'size',
  HEIGHT: 'height',
  PULSE: 'pulse',
  OXYGEN: 'oxygen',
  LAB: 'lab',
  NUMBER: 'number',
  BLOOD_PRESSURE: 'bloodpressure',
  PAIN_DETAILS: 'painDetails',
  PICTURE: 'picture',
  RESPIRATION: 'respiration',
  AUDIO: 'audio',
  HTML: 'html',
  RESPONSE_FROM_4_AXES: 'responseFrom4Axes',
  TEXT: 'text',
  INPUT: 'input',
  DATE: 'date',
  SWISS_INSURANCE_CARD: 'swissInsuranceCard',
  UPLOAD: 'upload',
  DOC: 'doc',
} as const);
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

/** `type` of the questionnaires the runner takes. */
export const FormType = Object.freeze({
  FORM: ContentType.FORM,
  QUIZ: ContentType.QUIZ,
  BARROWS_GAME: ContentType.BARROWS_GAME,
  CONSENT: ContentType.CONSENT,
  PREADMIT_FORM: ContentType.PREADMIT_FORM,
} as const);
export type FormType = (typeof FormType)[keyof typeof FormType];

/** The answer of a shown read-only question, a played audio stream or a card-game situation. */
export const DISPLAYED_ANSWER = '10_DISPLAYED';

/** The value-for-measures text of a not-applicable answer; its leading number is NaN. */
export const NA_MEASURE_VALUE = '#NA';

/** The statuses whose questionnaire opens on its read-only synthesis. */
export const READ_ONLY_STATUSES: readonly FormStatus[] = Object.freeze([
  FormStatus.COMPLETED,
  FormStatus.APPROVED_AUTO,
  FormStatus.APPROVED_BY_MANAGER,
  FormStatus.APPROVED_RECURRENCE,
]);

/** Prefix of a display-condition key that names a question by its catalogue id. */
export const ANSWER_KEY_PREFIX = '#';
/** Prefix of a key of the value map (an answer's measure value or a formula result). */
export const MEASURE_KEY_PREFIX = 'master_measure#';
