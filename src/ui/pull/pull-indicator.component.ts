/*
 * Draws the current step and height of a gesture object that it reads but does not change. That
 * object is mutated in place, which OnPush cannot notice, so the component subscribes to it and
 * marks its view on each notification.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, effect, inject, input } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import type { PullToRefresh } from './logic/pull-to-refresh';
import { PtrStep } from './logic/pull-to-refresh';

/** The pull-to-refresh indicator above a page: its text, or a spinner while the refresh runs. */
@Component({
  selector: 'kd-pull-indicator',
  imports: [MatProgressSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let g = ptr();
    <div class="kd-pull" data-testid="pull-indicator" [attr.data-step]="g.step" [style.height.px]="g.style.height" [attr.aria-hidden]="g.style.height === 0 ? 'true' : null">
      @switch (g.step) {
        @case (steps.READY) {
          <span>{{ 'PULL_TO_REFRESH' | translate }}</span>
        }
        @case (steps.ENDED) {
          <span>{{ 'PULL_TO_REFRESH_DONE' | translate }}</span>
        }
        @default {
          <mat-progress-spinner mode="indeterminate" diameter="24" [attr.aria-label]="'LOADING' | translate" />
        }
      }
    </div>
  `,
  styles: `
    .kd-pull { display: flex; align-items: center; justify-content: center; overflow: hidden; font: var(--mat-sys-label-large); color: var(--mat-sys-on-surface-variant); }
  `,
})
export class PullIndicatorComponent {
  readonly ptr = input.required<PullToRefresh>();
  /**
   * Both running steps, finger down or lifted, reach the template's default case and show the
   * spinner.
   */
  protected readonly steps = PtrStep;

  constructor() {
    // The gesture's step and height change in place; the indicator is drawn again after each change.
    const view = inject(ChangeDetectorRef);
    // `watch` returns its own stop function, which is registered as the cleanup. A new gesture
    // object, or the component's destruction, thus ends the old subscription before it can leak.
    effect((onCleanup) => onCleanup(this.ptr().watch(() => view.markForCheck())));
  }
}
