import type { ContentRecord, PatientContentRecord } from '../../content/index.ts';
import { DATE_FORM, formatContentDate } from '../../content/index.ts';
import { compactToMs } from '../../content/seed.ts';
import type { Static } from '../../schema.ts';
import { Id, NullableBoolean, NullableNumber, Type, toId } from '../../schema.ts';
import { isRecord } from '../../body-checks.ts';
import { badRequest, conflict, notFound } from '../../http-errors.ts';
import { copiesOfItem, dropFlashesOf, questionsOf } from '../../content/items.ts';
import { spreadToMeasureQuestions } from './measures.ts';
import type { StoredUpload } from '../../content/uploads.ts';
import { pictureContent, uploadName } from '../../content/uploads.ts';

const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';

/** Content types the questionnaire engine runs. */
const QUESTIONNAIRE_TYPES: ReadonlySet<string> = new Set(['form', 'quiz', 'barrowsGame', 'consent', 'preadmitForm']);
/** Pre-admission forms of the wizard. */
const PREADMISSION_TYPES: ReadonlySet<string> = new Set(['preadmitForm', 'specificPreadmitForm']);

const STATUS = Object.freeze({
  IN_PROGRESS: '20_IN_PROGRESS',
  READY_TO_REVIEW: '11_READY_TO_REVIEW',
  COMPLETED: '30_COMPLETED',
} as const);

/** Statuses after which the answers are the institution's and can no longer be sent. */
const CLOSED_STATUSES: Readonly<Record<string, string>> = Object.freeze({
  '30_COMPLETED': 'FORM_ALREADY_COMPLETED',
  '31_SIGNED': 'FORM_ALREADY_COMPLETED',
  '60_APPROVED_AUTO': 'FORM_ALREADY_COMPLETED',
  '61_APPROVED_BY_MANAGER': 'FORM_ALREADY_COMPLETED',
  '62_APPROVED_RECURRENCE': 'FORM_ALREADY_COMPLETED',
  '80_VALIDATION_PENDING': 'FORM_ALREADY_COMPLETED',
  '40_OUTDATED': 'FORM_OUTDATED',
  '40_EXPIRED': 'FORM_OUTDATED',
  '41_OUTDATED_TO_CHECK': 'FORM_OUTDATED',
  '90_CANCELED_BY_PARTNER': 'FORM_CANCELED',
});

/** One answer record of the questionnaire engine; the flags are read as sent (true, or anything else). */
const FormAnswerRecord = Type.Object({ id: Type.Integer({ description: 'an answer record with an id' }), answer: Type.Optional(Type.Unknown()) });

/** The detail of "form.answers" and "form.answers.inprogress". */
export const FormAnswersDetail = Type.Object({
  id: Id,
  answers: Type.Array(FormAnswerRecord),
  hadDifficulties: Type.Optional(NullableBoolean),
  score: Type.Optional(Type.Unknown()),
  timeDuration: Type.Optional(NullableNumber()),
});
export type FormAnswersDetail = Static<typeof FormAnswersDetail>;

/** The detail of "preadForm.answers": the wizard's form with its answers. */
export const PreadmissionFormDetail = Type.Object({ id: Id, answers: Type.Array(Type.Unknown()) });

/** Refuses answers to an item that is closed or outside its answering window. */
function checkOpen(item: ContentRecord, now: number): void {
  const closed = CLOSED_STATUSES[String(item['status'])];
  if (closed) {
    throw conflict(closed);
  }
  const begin = compactToMs(item['completableBeginDate']);
  const end = compactToMs(item['completableEndDate']);
  if (!Number.isNaN(begin) && now < begin) {
    throw conflict('FORM_NOT_YET_OPEN');
  }
  if (!Number.isNaN(end) && now > end) {
    throw conflict('FORM_OUTDATED');
  }
}

function setStatus(content: PatientContentRecord, id: number, status: string, now: number): void {
  for (const copy of copiesOfItem(content, id)) {
    copy['status'] = status;
    copy['statusDate'] = formatContentDate(now, DATE_FORM.COMPACT);
  }
}

/** The questionnaire item itself: the copy that holds the questions. */
function questionnaireOf(content: PatientContentRecord, id: number): ContentRecord {
  const item = copiesOfItem(content, id).find((copy) => Array.isArray(copy['questions']));
  if (!item) {
    throw notFound('UNKNOWN_FORM');
  }
  if (!QUESTIONNAIRE_TYPES.has(String(item['type']))) {
    throw conflict('NOT_A_QUESTIONNAIRE');
  }
  return item;
}

function isPictureList(answer: unknown): answer is unknown[] {
  return Array.isArray(answer) && isRecord(answer[0]) && ('uri' in answer[0] || 'base64' in answer[0]);
}

/** A picture answer: the list of pictures, or that list written as JSON text. */
function pictureListOf(answer: unknown): unknown[] | null {
  if (typeof answer === 'string' && answer.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(answer);
      return isPictureList(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return isPictureList(answer) ? answer : null;
}

/**
 * Pictures arrive with their content in Base64 (and, from a device, its file address); the content
 * keeps a file address of the media service instead, as it does for every stored file, and the
 * picture itself is kept in `uploads` to be served there. A picture that came without its content
 * (a device whose encoder failed) gets a stand-in picture's address.
 */
function storedPictures(formId: number, questionId: number, pictures: unknown[], uploads: Map<string, StoredUpload>, path: string): ContentRecord[] {
  return pictures.map((picture, index) => {
    const prefix = `answer-${formId}-${questionId}-${index + 1}`;
    const base64 = isRecord(picture) ? picture['base64'] : undefined;
    if (base64 == null || base64 === '') {
      return { uri: `${MEDIA_PLACEHOLDER}${prefix}.png` };
    }
    const content = typeof base64 === 'string' ? pictureContent(base64) : null;
    if (content === null) {
      throw badRequest(`${path}.${index}.base64 must be a JPEG or PNG picture in Base64`);
    }
    const name = uploadName(prefix, content.type);
    uploads.set(name, content);
    return { uri: `${MEDIA_PLACEHOLDER}${name}` };
  });
}

/**
 * "form.answers" (`isFinished`) and "form.answers.inprogress": the answers are stored on the
 * questions; the pictures they carry go to `uploads`, which the caller keeps once the edit holds.
 */
export function applyFormAnswers(content: PatientContentRecord, detail: FormAnswersDetail, isFinished: boolean, now: number, uploads: Map<string, StoredUpload> = new Map()): void {
  const formId = toId(detail.id);
  const form = questionnaireOf(content, formId);
  checkOpen(form, now);
  const questions = new Map(questionsOf(form).map((question) => [question['id'], question]));
  const valueDate = formatContentDate(now, DATE_FORM.ISO) as string;
  for (const [index, sent] of detail.answers.entries()) {
    const record = sent as ContentRecord & { id: number };
    const question = questions.get(record['id']);
    if (!question) {
      throw badRequest(`body.detail.answers.${index} answers no question of questionnaire ${formId}`);
    }
    if (record['notToSend'] === true) {
      continue;
    }
    const pictures = pictureListOf(record['answer']);
    const answer = pictures ? storedPictures(formId, record['id'], pictures, uploads, `body.detail.answers.${index}.answer`) : (record['answer'] ?? null);
    question['answer'] = answer;
    question['isNA'] = record['isNA'] === true;
    question['wasDisplayed'] = record['wasDisplayed'] !== false;
    if (isFinished && !question['isNA'] && typeof record['calculatedScore'] === 'number' && typeof question['masterMeasureId'] === 'number') {
      spreadToMeasureQuestions(content, question['masterMeasureId'], { value: record['calculatedScore'], value_date: valueDate });
    }
  }
  form['hadDifficulties'] = detail.hadDifficulties ?? false;
  form['score'] = typeof detail.score === 'number' ? detail.score : null;
  if (!isFinished) {
    setStatus(content, formId, STATUS.IN_PROGRESS, now);
    return;
  }
  form['timeDuration'] = detail.timeDuration ?? null;
  // A consent's questionnaire leads to the consent's review and signature, not to its end.
  setStatus(content, formId, form['type'] === 'consent' ? STATUS.READY_TO_REVIEW : STATUS.COMPLETED, now);
  dropFlashesOf(content, formId);
  if (form['type'] === 'preadmitForm') {
    countOneDone(content);
  }
}

/** "preadForm.answers": the pre-admission wizard's whole form with its answers. */
export function applyPreadmissionForm(content: PatientContentRecord, detail: Static<typeof PreadmissionFormDetail>, now: number): void {
  const formId = toId(detail.id);
  const form = copiesOfItem(content, formId).find((copy) => PREADMISSION_TYPES.has(String(copy['type'])));
  if (!form) {
    throw notFound('UNKNOWN_PREADMISSION_FORM');
  }
  checkOpen(form, now);
  form['answers'] = detail.answers;
  setStatus(content, formId, STATUS.COMPLETED, now);
  dropFlashesOf(content, formId);
  countOneDone(content);
}

/** `preadmission.badges` counts the pre-admission items to do: one less once a form of them is sent. */
function countOneDone(content: PatientContentRecord): void {
  const preadmission = content['preadmission'];
  if (isRecord(preadmission) && typeof preadmission['badges'] === 'number' && preadmission['badges'] > 0) {
    preadmission['badges'] -= 1;
  }
}
