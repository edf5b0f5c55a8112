import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { SignalInputMeta, SignalOutputMeta } from '../signal-io-metadata';

/** The not-applicable choice under a control: a toggle button labelled by the host's wording. */
@Component({
  selector: 'kdm-na-choice',
  imports: [MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button mat-stroked-button type="button" class="kd-na-choice" [class.kd-na-choice--active]="active()" [attr.aria-pressed]="active()" (click)="chosen.emit()">
      {{ label() }}
    </button>
  `,
  styles: `
    :host { display: flex; justify-content: center; margin-top: 16px; }
    .kd-na-choice { min-height: 48px; min-width: 160px; }
    .kd-na-choice--active {
      background: var(--mat-sys-primary);
      color: var(--mat-sys-on-primary);
      border-color: var(--mat-sys-primary);
    }
  `,
})
export class KdmNaChoice {
  @SignalInputMeta() readonly label = input('');
  @SignalInputMeta() readonly active = input(false);
  @SignalOutputMeta() readonly chosen = output<void>();
}
