import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { BusyMarkComponent } from '../../../services/directives/busy-mark.component';
import { TranslatePipe } from '../../../services/translation/translate.pipe';

/**
 * The send button of a questionnaire, in the runner and in the embedded runner: its label, or
 * the busy mark while the answers are sent (a second tap does nothing). Its host makes no box,
 * so the button sits in the screen's layout as its own; `--kd-send-min-width` sets its width.
 */
@Component({
  selector: 'kd-send-answers',
  imports: [MatButton, TranslatePipe, BusyMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      matButton="filled"
      class="kd-nav-next"
      data-testid="send"
      [disabled]="sending()"
      [attr.aria-busy]="sending() ? 'true' : null"
      [attr.aria-label]="sending() ? ('LOADING' | translate) : null"
      (click)="send.emit()"
    >
      @if (sending()) {
        <kd-busy-mark />
      } @else {
        {{ (isConsent() ? 'SEND_CONSENT_ANSWERS' : 'SEND_ANSWERS') | translate }}
      }
    </button>
  `,
  styles: `
    :host { display: contents; }
    button { min-height: 48px; min-width: var(--kd-send-min-width, 120px); }
  `,
})
export class SendAnswersComponent {
  readonly sending = input.required<boolean>();
  readonly isConsent = input.required<boolean>();
  readonly send = output();
}
