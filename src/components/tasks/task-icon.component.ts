import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { TaskIcon } from './logic/tasks';

const PATHS: Readonly<Record<TaskIcon, string>> = Object.freeze({
  done: 'M4 4h16v16H4zM8 12l3 3 5-6',
  todo: 'M4 4h16v16H4z',
  form: 'M9 3h6v3H9zM7 4.5H5V21h14V4.5h-2M8 11h8M8 15h8M8 19h5',
});

/** A task row's mark: a ticked box once done, else an empty box, or the questionnaire's for a questionnaire task. */
@Component({
  selector: 'kd-task-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="kd-row-icon" [class.kd-done]="icon() === 'done'"><svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path [attr.d]="path()" /></svg></span>`,
  styles: `
    :host { display: inline-flex; flex: none; }
    .kd-row-icon { display: inline-flex; align-items: center; justify-content: center; width: 40px; height: 40px; border-radius: 50%; background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); }
    .kd-done { background: var(--mat-sys-primary); color: var(--mat-sys-on-primary); }
    svg { width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 1.8; stroke-linecap: round; stroke-linejoin: round; }
  `,
})
export class TaskIconComponent {
  readonly icon = input.required<TaskIcon>();

  protected readonly path = computed(() => PATHS[this.icon()]);
}
