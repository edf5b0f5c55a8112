import { Injectable } from '@angular/core';

/** The player signals the audio control listens to. */
export type AudioPlaybackEvent = 'loadedmetadata' | 'waiting' | 'canplaythrough';

/** One recording being played. */
export interface AudioPlayback {
  /** Seconds; NaN until the metadata are known, infinite for a stream. */
  readonly duration: number;
  /** Seconds played so far. */
  readonly currentTime: number;
  play(): Promise<void>;
  pause(): void;
  on(event: AudioPlaybackEvent, handler: () => void): void;
  /** Stops and lets the recording go. */
  release(): void;
}

class MediaElementPlayback implements AudioPlayback {
  private readonly element = new Audio();

  constructor(source: string) {
    // Only the metadata until the patient plays.
    this.element.preload = 'metadata';
    this.element.src = source;
  }

  get duration(): number {
    return this.element.duration;
  }

  get currentTime(): number {
    return this.element.currentTime;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  on(event: AudioPlaybackEvent, handler: () => void): void {
    this.element.addEventListener(event, handler);
  }

  release(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

/** Makes the player of the audio control: the page's own audio playback. */
@Injectable({ providedIn: 'root' })
export class AudioPlayerFactory {
  create(source: string): AudioPlayback {
    return new MediaElementPlayback(source);
  }
}
