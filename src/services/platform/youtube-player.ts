import type { YouTubePlayerVars } from './logic/youtube';

export type { YouTubePlayerVars } from './logic/youtube';

/** A player put into the page; `destroy` takes it away. */
export interface YouTubePlayerHandle {
  destroy(): void;
}

/** The YouTube video player. */
export abstract class YouTubePlayer {
  /**
   * Puts a player of the video at `videoUrl` into `host`, titled `title` for screen readers. When
   * the address names no YouTube video or the player may not be shown here, nothing is put in
   * (and null may come back).
   */
  abstract create(host: HTMLElement, videoUrl: string, vars: YouTubePlayerVars, title: string): YouTubePlayerHandle | null;
}
