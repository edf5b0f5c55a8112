import type { YouTubePlayerHandle, YouTubePlayerVars } from '../../services/platform/youtube-player';
import { YouTubePlayer } from '../../services/platform/youtube-player';

/** Plays the YouTube player: records each player made and whether it was destroyed. */
export class FakeYouTubePlayer extends YouTubePlayer {
  readonly players: { videoUrl: string; vars: YouTubePlayerVars; title: string; destroyed: boolean }[] = [];

  create(_host: HTMLElement, videoUrl: string, vars: YouTubePlayerVars, title: string): YouTubePlayerHandle {
    const player = { videoUrl, vars, title, destroyed: false };
    this.players.push(player);
    return { destroy: () => (player.destroyed = true) };
  }
}
