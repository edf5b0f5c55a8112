/*
 * Draws a list of pieces in order, with the element picked by each piece's kind. Text goes through
 * interpolation, so markup inside it appears as plain characters, and a picture's role completes
 * the class name that sets its size. A piece of any other kind draws nothing.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { AnswerText } from '../logic/smart-answer';

/** An answer's display text: texts stay text; only pictures and line breaks become elements. */
@Component({
  selector: 'kd-answer-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (piece of pieces(); track $index) {
      @switch (piece.kind) {
        @case ('text') {
          <span>{{ piece.text }}</span>
        }
        @case ('picture') {
          <img [src]="piece.src" alt="" [class]="'kd-answer-picture kd-answer-picture--' + piece.role" />
        }
        @case ('break') {
          <br />
        }
      }
    }
  `,
  styles: `
    :host { display: block; overflow-wrap: anywhere; }
    .kd-answer-picture { vertical-align: middle; }
    .kd-answer-picture--face { width: 40px; height: 40px; margin-inline-end: 8px; }
    .kd-answer-picture--choice { max-width: 96px; max-height: 96px; margin-inline-start: 4px; }
    .kd-answer-picture--photo { display: block; max-width: 100%; max-height: 240px; margin: 4px 0; border-radius: 4px; }
  `,
})
export class AnswerTextComponent {
  /**
   * Empty by default, which draws nothing. Pass a new list to change the display, since altering
   * the same array does not notify the signal.
   */
  readonly pieces = input<AnswerText>([]);
}
