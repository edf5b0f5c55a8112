import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { YouTubeViewComponent } from '../../ui/media/youtube-view.component';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ContentScreen } from '../../ui/content/content-screen';
import { ContentStateComponent } from '../../ui/content/content-state.component';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { TasksController } from './tasks.controller';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';

/** The page `tasks-detail-layout`: one instruction, its video or picture, and the button that declares it done or not. */
@Component({
  selector: 'kd-tasks-detail-layout',
  imports: [MarkupHostDirective, MatButton, WaitMarkComponent, TranslatePipe, TrustedPipe, ShellIconComponent, ContentStateComponent, YouTubeViewComponent],
  providers: [TasksController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = tasks;
    <section class="kd-page" data-testid="task-detail" [attr.aria-busy]="t.screen.state === 'LOADING'">
      <header class="kd-title">
        <kd-shell-icon name="tasks" />
        <h1>{{ 'TASKS_TITLE' | translate }}</h1>
      </header>
      <kd-content-state [state]="t.screen.state" (retry)="t.screen.retry()" />
      @if (t.task; as task) {
        <article class="kd-card">
          <h2 data-testid="task-label">{{ task.label ?? task.title }}</h2>
          @switch (t.layout) {
            @case ('text-and-youtubeVideo') {
              <div class="kd-text kd-rich" data-testid="task-text" [innerHTML]="t.text | trusted"></div>
              @if (t.videoId) {
                <kd-youtube-view class="kd-video" [url]="t.videoId" [title]="task.label ?? ''" [vars]="t.videoVars" />
              }
            }
            @case ('text-and-picture-a') {
              <div class="kd-with-picture">
                @if (t.picture) {
                  <img [src]="t.picture" alt="" data-testid="task-picture" />
                }
                <div class="kd-text kd-rich" data-testid="task-text" [innerHTML]="t.text | trusted"></div>
              </div>
            }
            @default {
              <div class="kd-text kd-rich" data-testid="task-text" [innerHTML]="t.text | trusted"></div>
            }
          }
        </article>
        <div class="kd-actions">
          @if (t.fixedHour; as hour) {
            <p data-testid="task-wait">{{ 'TASKS_WAIT' | translate }} {{ hour }}</p>
          } @else {
            <button type="button" [matButton]="t.isDone ? 'outlined' : 'filled'" data-testid="task-toggle" [disabled]="t.isSending()" (click)="t.toggle()">
              @if (t.isSending()) {
                <kd-wait size="button" />
              }
              {{ (t.isDone ? 'CANCEL' : 'TASKS_TASK_DONE') | translate }}
            </button>
          }
        </div>
        @if (t.sendFailed()) {
          <p class="kd-error" role="alert" data-testid="task-failed">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
        }
      }
    </section>
  `,
  styles: [
    SMALL_MODULES_STYLES,
    `
      .kd-card h2 { font: var(--mat-sys-title-large); }
      .kd-text { margin: 0 0 12px; }
      .kd-text ::ng-deep p { margin: 0 0 8px; }
      .kd-video { --kd-youtube-height: 300px; width: 100%; }
      .kd-with-picture { display: flex; flex-wrap: wrap; gap: 16px; align-items: flex-start; }
      .kd-with-picture img { width: 160px; max-width: 40%; height: auto; border-radius: 8px; flex: none; }
      .kd-with-picture .kd-text { flex: 1; min-width: 160px; }
      button kd-wait { margin-inline-end: 8px; }
    `,
  ],
})
export class TasksDetailLayoutComponent implements OnInit {
  readonly tasks = inject(TasksController);

  ngOnInit(): void {
    this.tasks.init();
  }
}
