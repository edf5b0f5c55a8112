import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The ten digits of a PIN pad, in two rows of five: positions 0 to 4, then 5 to 9. */
@Component({
  selector: 'kd-pin-pad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-pin-pad" role="group" [attr.aria-label]="label()" [class.kd-pin-pad--disabled]="disabled()">
      @for (row of rows(); track $index) {
        <div class="kd-pin-pad-row">
          @for (digit of row; track digit) {
            <button type="button" class="kd-pin-pad-digit" [attr.data-digit]="digit" [disabled]="disabled()" (click)="digitPressed.emit(digit)">{{ digit }}</button>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-pin-pad { display: flex; flex-direction: column; gap: 12px; align-items: center; }
    .kd-pin-pad-row { display: flex; gap: 10px; justify-content: center; }
    .kd-pin-pad-digit {
      width: 56px; height: 56px; border-radius: 50%;
      border: 1px solid var(--mat-sys-outline-variant);
      background: var(--mat-sys-surface-container-low);
      color: var(--mat-sys-on-surface);
      font: 500 22px/1 var(--kd-font);
      cursor: pointer; touch-action: manipulation;
      transition: background-color 150ms ease, transform 100ms ease;
    }
    .kd-pin-pad-digit:hover:not(:disabled) { background: var(--mat-sys-surface-container-high); }
    .kd-pin-pad-digit:active:not(:disabled) { background: var(--mat-sys-primary-container); transform: scale(0.96); }
    .kd-pin-pad-digit:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
    .kd-pin-pad-digit:disabled { opacity: 0.4; cursor: default; }
    @media (max-width: 359px) { .kd-pin-pad-row { gap: 6px; } .kd-pin-pad-digit { width: 50px; height: 50px; } }
    @media (prefers-reduced-motion: reduce) { .kd-pin-pad-digit { transition: none; } }
  `,
})
export class PinPadComponent {
  /** The digits in the order shown: shuffled on the unlock pad, natural when a PIN is chosen. */
  readonly digits = input<readonly number[]>([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  readonly disabled = input(false);
  /** Accessible name of the pad. */
  readonly label = input('');
  readonly digitPressed = output<number>();

  rows(): (readonly number[])[] {
    const digits = this.digits();
    return [digits.slice(0, 5), digits.slice(5, 10)];
  }
}
