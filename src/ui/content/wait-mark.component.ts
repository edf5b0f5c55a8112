import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '../../services/translation/translate.pipe';

/** Where a wait is drawn: in place of a screen's content, beside a line of text, or inside a busy button. */
export type WaitSize = 'page' | 'inline' | 'button';

const SPINNER_DIAMETER: Readonly<Record<Exclude<WaitSize, 'page'>, number>> = { inline: 24, button: 20 };

/**
 * The one wait mark of the screens. `page` stands in place of the content (a bar and its text, as
 * the content state draws it); `inline` is a small spinner before its text; `button` a spinner
 * alone, for a button whose request runs. The text is a translation key; none for `button`.
 */
@Component({
  selector: 'kd-wait',
  imports: [MatProgressBar, MatProgressSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': '"kd-wait-" + size()',
    '[attr.role]': 'size() === "button" ? null : "status"',
  },
  template: `
    @if (size() === 'page') {
      <mat-progress-bar mode="indeterminate" aria-hidden="true" />
    } @else {
      <mat-progress-spinner mode="indeterminate" [diameter]="diameter()" aria-hidden="true" />
    }
    @if (size() !== 'button' && text()) {
      <span class="kd-wait-text">{{ text() | translate }}</span>
    }
  `,
  styles: `
    :host { color: var(--mat-sys-on-surface-variant); }
    :host(.kd-wait-page) { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 40px 16px; text-align: center; }
    :host(.kd-wait-page) mat-progress-bar { max-width: 240px; }
    :host(.kd-wait-inline) { display: inline-flex; align-items: center; gap: 8px; }
    :host(.kd-wait-button) { display: inline-flex; vertical-align: middle; }
    :host(.kd-wait-button) mat-progress-spinner { --mat-progress-spinner-active-indicator-color: currentColor; }
  `,
})
export class WaitMarkComponent {
  readonly size = input<WaitSize>('page');
  readonly text = input<string | null>('LOADING');
  protected readonly diameter = () => SPINNER_DIAMETER[this.size() === 'button' ? 'button' : 'inline'];
}
