import { Injectable } from '@angular/core';

export const BREATHING_SOUND = 'shared/assets/sound/breathing.mp3';

/** The sound that marks each breathing phase. */
@Injectable({ providedIn: 'root' })
export class BreathingSound {
  private audio: HTMLAudioElement | null = null;

  play(): void {
    this.audio ??= new Audio(BREATHING_SOUND);
    this.audio.currentTime = 0;
    // A page that has not been touched yet may refuse to play: the exercise goes on silently.
    this.audio.play().catch(() => undefined);
  }
}
