import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { ChoiceLook } from '../logic/single-choice';

/** The two answer buttons of yes/no and true/false, each drawn by its look. */
@Component({
  selector: 'kd-binary-buttons',
  imports: [MatButtonModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-binary" role="group" [attr.aria-label]="label()">
      @for (value of values(); track value) {
        @let look = looks()[value];
        <button
          type="button"
          class="kd-binary-button"
          [class.kd-binary-button--dimmed]="look.isDimmed"
          [class.kd-binary-button--right]="look.mark === 'right'"
          [class.kd-binary-button--wrong]="look.mark === 'wrong'"
          [matButton]="look.mark === null ? 'outlined' : 'filled'"
          [attr.aria-pressed]="look.mark !== null"
          [attr.aria-label]="look.points === null ? null : (labels()[value] | translate) + ', ' + look.points + ' ' + ('POINTS' | translate)"
          [attr.data-value]="value"
          (click)="tapped.emit(value)"
        >
          @if (look.points === null) {
            {{ labels()[value] | translate }}
          } @else {
            <strong>{{ look.points }}</strong>{{ ' ' + ('POINTS' | translate) }}
          }
        </button>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-binary { display: flex; gap: 16px; justify-content: center; flex-wrap: wrap; }
    .kd-binary-button { flex: 1 1 120px; max-width: 220px; min-height: 56px; font-size: 18px; }
    .kd-binary-button--dimmed { opacity: 0.55; }
    .kd-binary-button--right { --mat-button-filled-container-color: #2e7d32; --mat-button-filled-label-text-color: #ffffff; }
    .kd-binary-button--wrong { --mat-button-filled-container-color: var(--mat-sys-error); --mat-button-filled-label-text-color: var(--mat-sys-on-error); }
  `,
})
export class KdBinaryButtons {
  readonly values = input.required<readonly string[]>();
  /** Translation keys by value. */
  readonly labels = input.required<Readonly<Record<string, string>>>();
  readonly looks = input.required<Readonly<Record<string, ChoiceLook>>>();
  readonly label = input<string | null>(null);
  readonly tapped = output<string>();
}
