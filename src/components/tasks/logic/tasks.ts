import type { CareTask } from '../../main/content/care-records';
import { TaskStatus } from '../../main/content/content-codes';

/** A task of the content (server-made): every member is read defensively. */
export type TaskRecord = CareTask;

/** `type` of a task: what it is about decides where a tap leads. */
export const TaskType = Object.freeze({ FORM: 'form', MEASURE: 'measure', DOCUMENT: 'document' } as const);

/** `layout` of a task's detail. */
export const TaskLayout = Object.freeze({ VIDEO: 'text-and-youtubeVideo', PICTURE: 'text-and-picture-a', TEXT: 'text' } as const);
export type TaskLayout = (typeof TaskLayout)[keyof typeof TaskLayout];

export const TASK_STATES = Object.freeze({
  LIST: 'app.tasks',
  DETAIL: 'app.tasksDetail',
  FORM: 'app.forms',
  MEASURE: 'app.measuresDetail',
  DOCUMENT: 'app.documentsDetail',
} as const);

export interface TaskTarget {
  readonly state: string;
  readonly params: Readonly<Record<string, unknown>>;
}

/** The list row's icon. */
export const TaskIcon = Object.freeze({ DONE: 'done', FORM: 'form', TODO: 'todo' } as const);
export type TaskIcon = (typeof TaskIcon)[keyof typeof TaskIcon];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The ids of the task's related contents, in order; entries without a whole-number id are left out. */
function relatedIds(task: TaskRecord): number[] {
  const list = Array.isArray(task.relatedContents) ? task.relatedContents : [];
  return list.flatMap((entry) => {
    const id = isRecord(entry) ? entry['id'] : undefined;
    const value = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    return typeof value === 'number' && Number.isInteger(value) ? [value] : [];
  });
}

/**
 * Whether a task is done. The status is what the toggle writes, so the list and the detail both
 * read it; the `done` flag counts only for a task without a known status.
 */
export function isTaskDone(task: TaskRecord): boolean {
  if (task.status === TaskStatus.COMPLETED) {
    return true;
  }
  return task.status === TaskStatus.UNCOMPLETED ? false : task.done === true;
}

/** Where a tap on a task leads: its questionnaire, its measure, its document, or its own detail. */
export function taskTarget(task: TaskRecord): TaskTarget {
  const ids = relatedIds(task);
  if (task.type === TaskType.FORM && ids.length === 1) {
    return { state: TASK_STATES.FORM, params: { form_id: ids[0] } };
  }
  // A measure task opens the measure it is about, not the questionnaire screen.
  if (task.type === TaskType.MEASURE && ids.length === 1) {
    return { state: TASK_STATES.MEASURE, params: { measureId: ids[0] } };
  }
  if (task.type === TaskType.DOCUMENT && ids.length > 0) {
    return { state: TASK_STATES.DOCUMENT, params: { documentId: ids[0] } };
  }
  return { state: TASK_STATES.DETAIL, params: { taskId: task.id } };
}

export function taskIcon(task: TaskRecord): TaskIcon {
  if (isTaskDone(task)) {
    return TaskIcon.DONE;
  }
  return task.type === TaskType.FORM ? TaskIcon.FORM : TaskIcon.TODO;
}

/** The task of the detail's `taskId` parameter, read as a whole number; null when none matches. */
export function findTask(tasks: readonly TaskRecord[], taskId: unknown): TaskRecord | null {
  const id = typeof taskId === 'number' ? taskId : typeof taskId === 'string' && /^\s*-?\d+\s*$/.test(taskId) ? Number.parseInt(taskId, 10) : Number.NaN;
  return Number.isInteger(id) ? (tasks.find((task) => task.id === id) ?? null) : null;
}

export function taskLayout(task: TaskRecord): TaskLayout {
  return task.layout === TaskLayout.VIDEO || task.layout === TaskLayout.PICTURE ? task.layout : TaskLayout.TEXT;
}

/** The hour before which the task cannot be confirmed, or null. */
export function fixedHourOf(task: TaskRecord): string | null {
  return typeof task.fixedHour === 'string' && task.fixedHour.trim() !== '' ? task.fixedHour.trim() : null;
}
