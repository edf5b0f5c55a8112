import { Injectable, inject, signal } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import type { YouTubePlayerVars } from '../../services/platform/youtube-player';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { ShellActions } from '../main/operations/shell-operations';
import { ContentScreen } from '../../ui/content/content-screen';
import type { TaskIcon, TaskLayout, TaskRecord } from './logic/tasks';
import { pictureAddress } from '../../services/utils/logic/asset-pictures';
import { TASK_STATES, findTask, fixedHourOf, isTaskDone, taskIcon, taskLayout, taskTarget } from './logic/tasks';
import { tasksOf } from '../main/content/logic/care-parts';

/** One row of the task list. */
export interface TaskRow {
  readonly task: TaskRecord;
  readonly title: string;
  readonly icon: TaskIcon;
}

/**
 * The tasks' view model `tasks`, shared by the list and the detail. A task is declared done or
 * not done through the shell, and shown so only once the answer content has come.
 */
@Injectable()
export class TasksController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  private readonly actions = inject(ShellActions);
  readonly screen = inject(ContentScreen);
  private readonly globals = inject(UIRouterGlobals);

  /** A task's video waits for the patient to start it. */
  readonly videoVars: YouTubePlayerVars = Object.freeze({ rel: 0, autoplay: 0, loop: 0, showinfo: 0 });
  rows: TaskRow[] = [];
  task: TaskRecord | null = null;
  /** The toggle's request is under way. */
  readonly isSending = signal(false);
  /** The last toggle was not taken by the back end: the task is unchanged. */
  readonly sendFailed = signal(false);

  init(): void {
    this.navigator.canGoBack = true;
    const isDetail = this.globals.current.name === TASK_STATES.DETAIL;
    this.screen.open(() => (isDetail ? this.openDetail() : this.buildList()), { followsRefresh: false });
  }

  get title(): string {
    return this.menus.currentModules?.['TASKS']?.text ?? 'MENU_TASKS';
  }

  private buildList(): void {
    this.rows = tasksOf(this.content.data).map((task) => ({ task, title: typeof task.title === 'string' ? task.title : '', icon: taskIcon(task) }));
  }

  open(row: TaskRow): void {
    const target = taskTarget(row.task);
    this.navigator.goTo(target.state, { ...target.params });
  }

  private openDetail(): void {
    const task = findTask(tasksOf(this.content.data), this.globals.params['taskId']);
    if (!task) {
      this.navigator.goTo(TASK_STATES.LIST);
      return;
    }
    this.task = task;
  }

  // What the detail reads.

  get layout(): TaskLayout {
    return this.task ? taskLayout(this.task) : 'text';
  }

  get text(): string {
    const text = this.task?.content?.text;
    return typeof text === 'string' ? text : '';
  }

  get videoId(): string {
    const id = this.task?.content?.youtubeId;
    return typeof id === 'string' ? id : '';
  }

  get picture(): string | null {
    return pictureAddress(this.task?.content?.image);
  }

  get isDone(): boolean {
    return this.task ? isTaskDone(this.task) : false;
  }

  get fixedHour(): string | null {
    return this.task ? fixedHourOf(this.task) : null;
  }

  /** Declares the task done, or not done any more; back to the list once the back end has taken it. */
  async toggle(): Promise<void> {
    const task = this.task;
    if (!task || this.isSending()) {
      return;
    }
    this.isSending.set(true);
    this.sendFailed.set(false);
    const isStored = this.isDone ? await this.actions.setTaskPending(task.id) : await this.actions.setTaskCompleted(task.id);
    this.isSending.set(false);
    if (isStored) {
      this.navigator.goTo(TASK_STATES.LIST);
    } else {
      this.sendFailed.set(true);
    }
  }
}
