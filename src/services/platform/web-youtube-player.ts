import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { FRAME_SANDBOX, configuredFrameHosts, isAllowedFrameUri } from '../filters/logic/markup-rules';
import type { YouTubePlayerVars } from './logic/youtube';
import { youTubeEmbedAddress, youTubeVideoId } from './logic/youtube';
import type { YouTubePlayerHandle } from './youtube-player';
import { YouTubePlayer } from './youtube-player';

/**
 * The player as YouTube's embed page in a sandboxed frame: no player script is loaded into the
 * app's page. The embed host must be one of `security.frameHosts`, as for every frame.
 */
@Injectable()
export class WebYouTubePlayer extends YouTubePlayer {
  private readonly document = inject(DOCUMENT);
  private readonly appConfig = inject(AppConfig);

  create(host: HTMLElement, videoUrl: string, vars: YouTubePlayerVars, title: string): YouTubePlayerHandle | null {
    const videoId = youTubeVideoId(videoUrl);
    if (videoId === null) {
      return null;
    }
    const address = youTubeEmbedAddress(videoId, vars);
    if (!isAllowedFrameUri(address, configuredFrameHosts(this.appConfig.config['security']))) {
      return null;
    }
    const frame = this.document.createElement('iframe');
    frame.src = address;
    frame.title = title;
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.className = 'kd-youtube-frame';
    host.replaceChildren(frame);
    return { destroy: () => frame.remove() };
  }
}
