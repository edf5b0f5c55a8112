import type { ContentItem } from '../../main/content/content-items';
import { parseDateText } from '../../main/content/logic/content-dates';

/** A content item flagged as one of the patient's exercises. */
export interface ExerciseItem {
  id: number;
  type?: string;
  title?: string;
  status?: string;
  creationDate?: string | null;
  updateDate?: string | null;
  statusDate?: string | null;
  completableEndDate?: string | null;
  stepOptions?: { isInMyExercises?: boolean; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export const EXERCISE_STATES = Object.freeze({
  DOCUMENT: 'app.documentsDetail',
  CHAPTER: 'app.documentsListForChapter',
  FORM: 'app.forms',
} as const);
/** The chapter of the document library that lists every exercise video. */
export const EXERCISE_VIDEOS_CHAPTER = 'MYINFO';
/** The videos the screen lists before offering the whole chapter. */
export const LISTED_VIDEOS = 2;

const VIDEO_TYPES: ReadonlySet<string> = new Set(['video']);
const FORM_TYPES: ReadonlySet<string> = new Set(['form', 'quiz']);
const DOCUMENT_TYPES: ReadonlySet<string> = new Set(['scenarioDocumentMultiPage', 'scenarioDocument', 'scenarioDocumentAsPDF']);

export const ExerciseStatus = Object.freeze({ NEW: '10_NEW', EMPTY: '10_EMPTY', COMPLETED: '30_COMPLETED', OUTDATED: '40_OUTDATED' } as const);

export interface ExerciseLists {
  readonly videos: ExerciseItem[];
  readonly forms: ExerciseItem[];
  readonly documents: ExerciseItem[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The content's exercise items (a missing `stepOptions` is no exercise), sorted by kind in content order. */
export function exerciseLists(items: readonly ContentItem[]): ExerciseLists {
  const lists: ExerciseLists = { videos: [], forms: [], documents: [] };
  for (const item of items) {
    if (!isRecord(item.stepOptions) || item.stepOptions['isInMyExercises'] !== true) {
      continue;
    }
    const type = String(item.type);
    const exercise = item as ExerciseItem;
    if (VIDEO_TYPES.has(type)) {
      lists.videos.push(exercise);
    } else if (FORM_TYPES.has(type)) {
      lists.forms.push(exercise);
    } else if (DOCUMENT_TYPES.has(type)) {
      lists.documents.push(exercise);
    }
  }
  return lists;
}

/** A document's button: read again once read, read otherwise. */
export function readButtonKey(item: ExerciseItem): 'DOCUMENT_BUTTON_READ' | 'DOCUMENT_BUTTON_READ_AGAIN' {
  return item.status === ExerciseStatus.COMPLETED ? 'DOCUMENT_BUTTON_READ_AGAIN' : 'DOCUMENT_BUTTON_READ';
}

const pad = (n: number): string => String(n).padStart(2, '0');

function dateOf(text: unknown): Date | null {
  const at = typeof text === 'string' && text !== '' ? parseDateText(text) : Number.NaN;
  return Number.isNaN(at) ? null : new Date(at);
}

/** "dd/MM/yyyy" of a date-time text, local; null when it reads as no date. */
export function dayText(text: unknown): string | null {
  const date = dateOf(text);
  return date ? `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}` : null;
}

/** A questionnaire's state line: its table key and values. */
export interface FormStateLine {
  readonly key: string;
  readonly params: Readonly<Record<string, string>>;
}

function dateAndTime(text: unknown): Record<string, string> | null {
  const date = dateOf(text);
  return date ? { formdate: `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`, formtime: `${pad(date.getHours())}:${pad(date.getMinutes())}` } : null;
}

/** The state of a questionnaire of the exercises: to fill in at any time, filled in on, expired on; null otherwise. */
export function formStateLine(item: ExerciseItem): FormStateLine | null {
  switch (item.status) {
    case ExerciseStatus.NEW:
    case ExerciseStatus.EMPTY:
      return { key: 'FORMS_FORM_EMPTY_NO_DATE', params: {} };
    case ExerciseStatus.COMPLETED: {
      const params = dateAndTime(item.statusDate);
      return params ? { key: 'FORMS_FORM_COMPLETED_DATE', params } : null;
    }
    case ExerciseStatus.OUTDATED: {
      const params = dateAndTime(item.completableEndDate);
      return params ? { key: 'FORMS_FORM_OUTDATED_DATE', params } : null;
    }
    case undefined:
    default:
      return null;
  }
}

/** A questionnaire's button: its answers once it is completed or closed, filling it in otherwise. */
export function formButtonKey(item: ExerciseItem): 'FILL' | 'SHOW_SYNTHESIS' {
  return item.status === ExerciseStatus.COMPLETED || item.status === ExerciseStatus.OUTDATED ? 'SHOW_SYNTHESIS' : 'FILL';
}
