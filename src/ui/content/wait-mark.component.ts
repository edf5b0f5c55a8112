import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { BusyMarkComponent } from '../../services/directives/busy-mark.component';
import { TranslatePipe } from '../../services/translation/translate.pipe';

/** Where a wait is drawn: in place of a screen's content, beside a line of text, or inside a busy button. */
export type WaitSize = 'page' | 'inline' | 'button';

/**
 * The one wait mark of the screens. `page` stands in place of the content (a bar and its text, as
 * the content state draws it); `inline` is a small spinner before its text; `button` the busy
 * ring alone, without a progress role, since the button itself says what runs. The text is a
 * translation key; none for `button`.
 */
@Component({
  selector: 'kd-wait',
  imports: [BusyMarkComponent, MatProgressBar, MatProgressSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': '"kd-wait-" + size()',
    '[attr.role]': 'size() === "button" ? null : "status"',
  },
  template: `
    @switch (size()) {
      @case ('page') {
        <mat-progress-bar mode="indeterminate" aria-hidden="true" />
      }
      @case ('button') {
        <kd-busy-mark />
      }
      @default {
        <mat-progress-spinner mode="indeterminate" diameter="24" aria-hidden="true" />
      }
    }
    @if (size() !== 'button' && text()) {
      <span class="kd-wait-text">{{ text() | translate }}</span>
    }
  `,
  styles: `
    :host(.kd-wait-page), :host(.kd-wait-inline) { color: var(--mat-sys-on-surface-variant); }
    :host(.kd-wait-page) { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 40px 16px; text-align: center; }
    :host(.kd-wait-page) mat-progress-bar { max-width: 240px; }
    :host(.kd-wait-inline) { display: inline-flex; align-items: center; gap: 8px; }
    :host(.kd-wait-button) { display: inline-flex; vertical-align: middle; }
  `,
})
export class WaitMarkComponent {
  readonly size = input<WaitSize>('page');
  readonly text = input<string | null>('LOADING');
}
