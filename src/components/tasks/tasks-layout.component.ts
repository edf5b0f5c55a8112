/*
 * Lists the tasks as buttons, each with its icon and title, from rows that a TasksController
 * builds out of the loaded content. The rows, or the line for an empty list, appear once the
 * screen state is READY, so a list still loading is not announced as empty. A click hands the
 * whole row back to the controller, which works out the target route from the row's task. Rows are
 * tracked by task id, so ids need to be distinct.
 */
import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ContentScreen } from '../../ui/content/content-screen';
import { ContentStateComponent } from '../../ui/content/content-state.component';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { TaskIconComponent } from './task-icon.component';
import { TasksController } from './tasks.controller';

/** The page `tasks-layout`: the care team's instructions, each opening what it is about or its detail. */
@Component({
  selector: 'kd-tasks-layout',
  imports: [TranslatePipe, ShellIconComponent, ContentStateComponent, TaskIconComponent],
  providers: [TasksController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = tasks;
    <section class="kd-page" data-testid="tasks" [attr.aria-busy]="t.screen.state === 'LOADING'">
      <header class="kd-title">
        <kd-shell-icon name="tasks" />
        <h1>{{ t.title | translate }}</h1>
      </header>
      <kd-content-state [state]="t.screen.state" (retry)="t.screen.retry()" />
      @if (t.screen.state === 'READY') {
        @if (t.rows.length > 0) {
          <h2 class="kd-separator">{{ 'TASKS_ALWAYS_MAKABLE' | translate }}</h2>
          <ul class="kd-rows" data-testid="task-list">
            @for (row of t.rows; track row.task.id) {
              <li>
                <button type="button" class="kd-row" data-testid="task-row" [attr.data-task]="row.task.id" [attr.data-done]="row.icon === 'done'" (click)="t.open(row)">
                  <kd-task-icon [icon]="row.icon" />
                  <span class="kd-row-label">{{ row.title }}</span>
                  <svg class="kd-chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 6l6 6-6 6" /></svg>
                </button>
              </li>
            }
          </ul>
        } @else {
          <p class="kd-card kd-empty" data-testid="tasks-empty">{{ 'TASKS_EMPTY' | translate }}</p>
        }
      }
    </section>
  `,
  styles: [SMALL_MODULES_STYLES],
})
export class TasksLayoutComponent implements OnInit {
  /**
   * Belongs to this page instance, so the rows are built anew when the page is created again, as
   * after a toggle on the detail.
   */
  readonly tasks = inject(TasksController);

  /**
   * The same init call serves both pages: here the route name is not the detail's, so the
   * controller builds rows and leaves its task null.
   */
  ngOnInit(): void {
    this.tasks.init();
  }
}
