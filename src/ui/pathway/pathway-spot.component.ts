/*
 * Draws the round marker of a timeline entry as an inline SVG: a ring with a line drawing inside.
 * The entry's type picks the drawing, while its completion and expiry flags are reduced to one
 * state. That state goes on the `svg` as `data-state`, where the styles use it to choose fills,
 * strokes and the dashed ring.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { PathwayEvent } from './logic/pathway-events';
import { PathwayEventType } from './logic/pathway-events';
import { circlePath } from '../icons/line-icon';

/** The drawing of each kind of entry, inside the spot. */
const KINDS: Readonly<Record<string, string>> = Object.freeze({
  [PathwayEventType.FORM]: 'M9 5h6M8 9h8M8 13h8M8 17h5',
  [PathwayEventType.DOC]: 'M8 5h6l3 3v11H8zM14 5v3h3',
  [PathwayEventType.APPOINTMENT]: 'M6 8h12v10H6zM6 11h12M9 5v4M15 5v4',
  [PathwayEventType.INPATIENT]: 'M5 18V9M5 14h14v4M19 14v-2a2 2 0 0 0-2-2h-6v4',
  [PathwayEventType.TODAY_EMPTY]: circlePath(12, 12, 2),
});

/** The spot of a timeline entry: its kind, and whether it is complete, to do or expired. */
@Component({
  selector: 'kd-pathway-spot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" [attr.data-state]="state()">
      <circle cx="12" cy="12" r="11" class="kd-spot-ring" />
      <path [attr.d]="path()" />
    </svg>
  `,
  styles: `
    :host { position: relative; display: inline-flex; width: 28px; height: 28px; margin-top: 4px; }
    svg { width: 100%; height: 100%; fill: none; stroke-width: 1.8; stroke-linecap: round; stroke-linejoin: round; }
    .kd-spot-ring { fill: var(--mat-sys-surface); stroke: var(--kd-timeline, var(--mat-sys-primary)); stroke-width: 2; }
    path { stroke: var(--kd-timeline, var(--mat-sys-primary)); }
    svg[data-state='complete'] .kd-spot-ring { fill: var(--kd-timeline, var(--mat-sys-primary)); }
    svg[data-state='complete'] path { stroke: var(--mat-sys-on-primary); }
    svg[data-state='expired'] .kd-spot-ring { stroke: var(--mat-sys-error); }
    svg[data-state='expired'] path { stroke: var(--mat-sys-error); }
    svg[data-state='todo'] .kd-spot-ring { stroke-dasharray: 3 2; }
  `,
})
export class PathwaySpotComponent {
  /**
   * Asks for just the three fields it reads, so a caller can pass a full event or a smaller
   * object.
   */
  readonly entry = input.required<Pick<PathwayEvent, 'type' | 'isComplete' | 'isExpired'>>();

  /**
   * The lookup is by plain string, so a type missing from `KINDS` is not a compile error; the
   * fallback keeps the path a string.
   */
  protected readonly path = computed(() => KINDS[this.entry().type] ?? '');

  /**
   * These three words are also written in the `data-state` selectors of the styles, which the
   * compiler does not check, so rename them in both places.
   */
  protected readonly state = computed((): 'complete' | 'todo' | 'expired' => {
    const entry = this.entry();
    // Expiry is tested first and wins: an entry with both `isExpired` and `isComplete` true gives
    // 'expired', not 'complete'.
    if (entry.isExpired) {
      return 'expired';
    }
    return entry.isComplete ? 'complete' : 'todo';
  });
}
