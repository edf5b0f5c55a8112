import type { ElementRef, OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import type { YouTubePlayerHandle, YouTubePlayerVars } from '../../services/platform/youtube-player';
import { YouTubePlayer } from '../../services/platform/youtube-player';

/** The library's player settings: the video plays at once and loops. */
const LIBRARY_VARS: YouTubePlayerVars = Object.freeze({ rel: 0, autoplay: 1, loop: 1, showinfo: 0 });

/**
 * The YouTube player of a video, with the library's player settings unless told others. Its
 * height follows the width (16:9) unless `--kd-youtube-height` sets one.
 */
@Component({
  selector: 'kd-youtube-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #host class="kd-youtube" data-testid="youtube-player"></div>`,
  styles: `
    :host { display: block; }
    .kd-youtube { position: relative; width: 100%; height: var(--kd-youtube-height, auto); aspect-ratio: 16 / 9; border-radius: 12px; overflow: hidden; background: #000; }
    .kd-youtube ::ng-deep iframe { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; }
  `,
})
export class YouTubeViewComponent implements OnInit, OnDestroy {
  readonly url = input.required<string>();
  readonly title = input('');
  readonly vars = input<YouTubePlayerVars>(LIBRARY_VARS);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  private readonly player = inject(YouTubePlayer);
  private handle: YouTubePlayerHandle | null = null;

  ngOnInit(): void {
    this.handle = this.player.create(this.host().nativeElement, this.url(), this.vars(), this.title());
  }

  ngOnDestroy(): void {
    this.handle?.destroy();
  }
}
