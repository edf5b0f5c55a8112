import { describe, expect, it } from 'vitest';
import { tasksOf } from '../../main/content/logic/care-parts';
import type { TaskRecord } from './tasks';
import { findTask, isTaskDone, taskIcon, taskTarget } from './tasks';

const task = (fields: Partial<TaskRecord>): TaskRecord => ({ id: 7, ...fields });

describe('task routing', () => {
  it.each([
    { case: 'a questionnaire task with one content', task: task({ type: 'form', relatedContents: [{ id: 2001 }] }), state: 'app.forms', params: { form_id: 2001 } },
    { case: 'a measure task with one content: its measure', task: task({ type: 'measure', relatedContents: [{ id: 13001 }] }), state: 'app.measuresDetail', params: { measureId: 13001 } },
    { case: 'a measure task with two contents', task: task({ type: 'measure', relatedContents: [{ id: 13001 }, { id: 13002 }] }), state: 'app.tasksDetail', params: { taskId: 7 } },
    { case: 'a questionnaire task without content', task: task({ type: 'form', relatedContents: [] }), state: 'app.tasksDetail', params: { taskId: 7 } },
    { case: 'a document task: its first document', task: task({ type: 'document', relatedContents: [{ id: 12003 }, { id: 12004 }] }), state: 'app.documentsDetail', params: { documentId: 12003 } },
    { case: 'a document task without document', task: task({ type: 'document' }), state: 'app.tasksDetail', params: { taskId: 7 } },
    { case: 'a related content without a usable id', task: task({ type: 'form', relatedContents: [{ id: 'x' }] }), state: 'app.tasksDetail', params: { taskId: 7 } },
    { case: 'another kind of task', task: task({ type: 'advice', relatedContents: [{ id: 1 }] }), state: 'app.tasksDetail', params: { taskId: 7 } },
  ])('$case', ({ task, state, params }) => {
    expect(taskTarget(task)).toEqual({ state, params });
  });
});

describe('task state', () => {
  it.each([
    { status: '10_UNCOMPLETED', done: true, isDone: false },
    { status: '20_COMPLETED', done: false, isDone: true },
    { status: undefined, done: true, isDone: true },
    { status: 'UNKNOWN', done: false, isDone: false },
  ])('status $status with done $done reads as done: $isDone', ({ status, done, isDone }) => {
    expect(isTaskDone(task({ status, done }))).toBe(isDone);
  });

  it.each([
    { fields: { status: '20_COMPLETED', type: 'form' }, icon: 'done' },
    { fields: { status: '10_UNCOMPLETED', type: 'form' }, icon: 'form' },
    { fields: { status: '10_UNCOMPLETED', type: 'measure' }, icon: 'todo' },
  ])('shows the $icon icon', ({ fields, icon }) => {
    expect(taskIcon(task(fields))).toBe(icon);
  });

  it('finds the detail task by its parameter read as a whole number', () => {
    const tasks = [task({ id: 16001 }), task({ id: 16002 })];
    expect(findTask(tasks, '16002')?.id).toBe(16002);
    expect(findTask(tasks, 16001)?.id).toBe(16001);
    expect(findTask(tasks, '99')).toBeNull();
    expect(findTask(tasks, 'abc')).toBeNull();
    expect(findTask(tasksOf({ tasks: null }), '16001')).toBeNull();
    expect(findTask(tasksOf({ tasks: [null, { id: '16001' }, { id: 16001.5 }] }), '16001')).toBeNull();
  });
});
