import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** The ten digits of a PIN pad, in two rows of five: positions 0 to 4, then 5 to 9. */
@Component({
  selector: 'kd-pin-pad',
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <div class="kd-pin-pad" role="group" [attr.aria-label]="label" [class.kd-pin-pad--disabled]="disabled">
      @for (row of rows(); track $index) {
        <div class="kd-pin-pad-row">
          @for (digit of row; track digit) {
            <button type="button" class="kd-pin-pad-digit" [attr.data-digit]="digit" [disabled]="disabled" (click)="digitPressed.emit(digit)">{{ digit }}</button>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './pin-pad.component.scss',
})
export class PinPadComponent {
  /** The digits in the order shown: shuffled on the unlock pad, natural when a PIN is chosen. */
  @Input() digits: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  @Input() disabled = false;
  /** Accessible name of the pad. */
  @Input() label = '';
  @Output() readonly digitPressed = new EventEmitter<number>();

  rows(): number[][] {
    return [this.digits.slice(0, 5), this.digits.slice(5, 10)];
  }
}
