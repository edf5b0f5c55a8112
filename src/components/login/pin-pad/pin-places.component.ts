import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { PIN_LENGTH } from '../logic/pin-rules';

/** The four places of a PIN being typed, and the eraser of the last digit. */
@Component({
  selector: 'kd-pin-places',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let typed = buffer();
    <div class="kd-pin-places" [class.kd-pin-places--wrong]="wrong()">
      <div class="kd-pin-places-dots" role="img" [attr.aria-label]="typed.length + ' / ' + places.length">
        @for (place of places; track place) {
          <span class="kd-pin-place" [class.kd-pin-place--filled]="place < typed.length" data-testid="pin-place">
            @if (place < typed.length && (revealed() || flashing()[place])) {
              {{ typed[place] }}
            }
          </span>
        }
      </div>
      <button type="button" class="kd-pin-erase" [disabled]="typed.length === 0" [attr.aria-label]="'LOGIN_ERASE_DIGIT' | translate" (click)="erase.emit()">
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true"><path fill="currentColor" d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z"/></svg>
      </button>
    </div>
  `,
  styles: `
    .kd-pin-places { display: flex; align-items: center; justify-content: center; gap: 16px; margin: 8px 0 16px; }
    .kd-pin-places-dots { display: flex; gap: 14px; }
    .kd-pin-place { width: 38px; height: 38px; border-radius: 50%; border: 2px solid var(--mat-sys-outline); display: grid; place-items: center; font: 500 20px/1 var(--kd-font); color: var(--mat-sys-on-primary); }
    .kd-pin-place--filled { background: var(--mat-sys-primary); border-color: var(--mat-sys-primary); }
    .kd-pin-places--wrong .kd-pin-place { border-color: var(--mat-sys-error); }
    .kd-pin-places--wrong .kd-pin-place--filled { background: var(--mat-sys-error); }
    .kd-pin-erase { width: 48px; height: 48px; border: 0; border-radius: 50%; background: transparent; color: var(--mat-sys-on-surface-variant); cursor: pointer; display: grid; place-items: center; }
    .kd-pin-erase:disabled { opacity: 0.35; cursor: default; }
    .kd-pin-erase:focus-visible { outline: 3px solid var(--mat-sys-primary); }
  `,
})
export class PinPlacesComponent {
  readonly buffer = input('');
  readonly flashing = input<readonly boolean[]>([]);
  /** Typed digits stay in clear (choosing a PIN). */
  readonly revealed = input(false);
  readonly wrong = input(false);
  readonly erase = output();

  readonly places = Array.from({ length: PIN_LENGTH }, (_, i) => i);
}
