import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The turning ring inside a busy button. Not a progress indicator of its own: the button names
 * what is under way, and a progress role inside a button is a control within a control.
 */
@Component({
  selector: 'kd-busy-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: '',
  styles: `
    :host {
      display: inline-block;
      box-sizing: border-box;
      width: 20px;
      height: 20px;
      border: 2.5px solid currentColor;
      border-right-color: transparent;
      border-radius: 50%;
      vertical-align: middle;
      animation: kd-busy-turn 0.8s linear infinite;
    }
    @keyframes kd-busy-turn {
      to { transform: rotate(360deg); }
    }
    @media (prefers-reduced-motion: reduce) {
      :host { animation-duration: 2.4s; }
    }
  `,
})
export class BusyMarkComponent {}
