import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';

/**
 * The pictures of a picture answer: the shown one with its delete button, and the strip of all
 * of them (a tap shows one). Content projected at the strip's end (a take-a-photograph button).
 */
@Component({
  selector: 'kdm-picture-strip',
  imports: [MatButtonModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (sources()[shown()]; as source) {
      <figure class="kd-picture-shown">
        <img class="kd-picture-shown-img" [src]="source" [alt]="'FORMS_CONTROLS_PICTURE' | translate: { number: shown() + 1 }" />
        <button mat-icon-button type="button" class="kd-picture-delete" [attr.aria-label]="'FORMS_CONTROLS_DELETE_PICTURE' | translate" (click)="deleted.emit()">
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" /></svg>
        </button>
      </figure>
    }
    <div class="kd-picture-strip">
      @for (source of sources(); track $index) {
        <button
          type="button"
          class="kd-picture-thumb"
          [class.kd-picture-thumb--shown]="$index === shown()"
          [attr.aria-pressed]="$index === shown()"
          [attr.aria-label]="'FORMS_CONTROLS_PICTURE' | translate: { number: $index + 1 }"
          (click)="chosen.emit($index)"
        >
          <img [src]="source" alt="" />
        </button>
      }
      <ng-content />
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-picture-shown { position: relative; margin: 0 auto 12px; max-width: 360px; }
    .kd-picture-shown-img { display: block; width: 100%; max-height: 360px; object-fit: contain; border-radius: 8px; background: var(--mat-sys-surface-container); }
    .kd-picture-delete {
      position: absolute; top: 8px; right: 8px; width: 48px; height: 48px;
      background: var(--mat-sys-surface); color: var(--mat-sys-error); box-shadow: 0 1px 4px rgb(0 0 0 / 30%);
    }
    .kd-picture-delete svg { width: 24px; height: 24px; fill: currentColor; }
    .kd-picture-strip { display: flex; flex-wrap: wrap; justify-content: center; gap: 8px; }
    .kd-picture-thumb {
      width: 64px; height: 64px; padding: 0; border: 2px solid transparent; border-radius: 8px;
      background: var(--mat-sys-surface-container); cursor: pointer; overflow: hidden;
    }
    .kd-picture-thumb img { width: 100%; height: 100%; object-fit: cover; display: block; }
    .kd-picture-thumb--shown { border-color: var(--mat-sys-primary); }
    .kd-picture-thumb:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
  `,
})
export class KdmPictureStrip {
  readonly sources = input<readonly string[]>([]);
  readonly shown = input(-1);
  readonly chosen = output<number>();
  readonly deleted = output<void>();
}
