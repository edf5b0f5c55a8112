/*
 * Draws one button from `isPlaying` and reports taps through `toggled`, keeping no playing state
 * of its own. Icon and spoken label both follow the input, so they change only once the parent has
 * answered a tap by binding a new value.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';

/** The round play/pause button of the audio and breathing controls, labelled by what a tap does. */
@Component({
  selector: 'kd-play-pause',
  imports: [MatButtonModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      mat-flat-button
      type="button"
      [class]="'kd-play-pause ' + buttonClass()"
      [attr.aria-label]="(isPlaying() ? 'FORMS_CONTROLS_PAUSE' : 'FORMS_CONTROLS_PLAY') | translate"
      (click)="toggled.emit()"
    >
      @if (isPlaying()) {
        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" /></svg>
      } @else {
        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5v14l11-7z" /></svg>
      }
    </button>
  `,
  styles: `
    .kd-play-pause { width: 64px; height: 64px; min-width: 64px; border-radius: 50%; padding: 0; }
    .kd-play-pause svg { width: 32px; height: 32px; fill: currentColor; }
  `,
})
export class KdPlayPause {
  /**
   * False gives the triangle and the play label, true the two bars and the pause label.
   */
  readonly isPlaying = input(false);
  /** The control's own class for the button. */
  readonly buttonClass = input('');
  /**
   * Carries no value; the listener decides what the tap changes.
   */
  readonly toggled = output();
}
