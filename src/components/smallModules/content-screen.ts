import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { first, merge } from 'rxjs';
import { EventBus } from '../../services/core/event-bus';
import { MainController } from '../main/main.controller';
import { KELORA_CONTENT_REFRESH, KELORA_CONTENT_REFRESH_FAIL } from '../main/main.events';

/** What a screen over the held content shows. */
export const CONTENT_SCREEN = Object.freeze({ LOADING: 'LOADING', FAILED: 'FAILED', READY: 'READY' } as const);
export type CONTENT_SCREEN = (typeof CONTENT_SCREEN)[keyof typeof CONTENT_SCREEN];

/**
 * The wait of a screen built from the shell's content: it builds at once when a content is held,
 * else on the first content that arrives (a failed first download is said, with a retry), and,
 * for the screens that follow the content, again on every later refresh while it is shown.
 * Provided by the screen's component, so its listeners end with the screen.
 */
@Injectable()
export class ContentScreen {
  private readonly main = inject(MainController);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  state: CONTENT_SCREEN = CONTENT_SCREEN.LOADING;

  /**
   * `build` makes the screen from the held content; with `followsRefresh`, a later refresh runs
   * `rebuild` when given (what changes on a refresh), else `build` again.
   */
  open(build: () => void, options: { readonly followsRefresh: boolean; readonly rebuild?: () => void }): void {
    const until = takeUntilDestroyed(this.destroyRef);
    this.events
      .on(KELORA_CONTENT_REFRESH)
      .pipe(until)
      .subscribe(() => {
        if (this.state !== CONTENT_SCREEN.READY) {
          this.state = CONTENT_SCREEN.READY;
          build();
        } else if (options.followsRefresh) {
          (options.rebuild ?? build)();
        }
      });
    this.events
      .on(KELORA_CONTENT_REFRESH_FAIL)
      .pipe(until)
      .subscribe(() => {
        if (this.state === CONTENT_SCREEN.LOADING) {
          this.state = CONTENT_SCREEN.FAILED;
        }
      });
    if (this.main.data) {
      this.state = CONTENT_SCREEN.READY;
      build();
    }
  }

  /** Runs `take` now when a content is held, else once the first download has ended, well or not. */
  whenDownloaded(take: () => void): void {
    if (this.main.data) {
      take();
      return;
    }
    merge(this.events.on(KELORA_CONTENT_REFRESH), this.events.on(KELORA_CONTENT_REFRESH_FAIL))
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => take());
  }

  /** The failed first download, asked again. */
  retry(): void {
    this.state = CONTENT_SCREEN.LOADING;
    void this.main.content.refreshPatientDataAsync();
  }
}
