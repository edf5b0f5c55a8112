import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import type { YouTubePlayerVars } from './logic/youtube';
import type { YouTubePlayerHandle } from './youtube-player';
import { YouTubePlayer } from './youtube-player';

/**
 * The web player (`WebYouTubePlayer`), fetched with the first video shown, so that its address
 * checks are no part of the start; the frame is put in once it is here.
 */
@Injectable()
export class LazyWebYouTubePlayer extends YouTubePlayer {
  private readonly injector = inject(Injector);

  create(host: HTMLElement, videoUrl: string, vars: YouTubePlayerVars, title: string): YouTubePlayerHandle {
    let shown: YouTubePlayerHandle | null = null;
    let destroyed = false;
    import('./web-youtube-player')
      .then(({ WebYouTubePlayer }) => {
        if (!destroyed) {
          shown = runInInjectionContext(this.injector, () => new WebYouTubePlayer()).create(host, videoUrl, vars, title);
        }
      })
      // No player without its code: the place stays empty, as for a video that may not be shown.
      .catch(() => undefined);
    return {
      destroy: () => {
        destroyed = true;
        shown?.destroy();
      },
    };
  }
}
