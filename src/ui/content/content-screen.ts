import { ChangeDetectorRef, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { first, merge } from 'rxjs';
import { ContentReader } from '../../components/main/shell-services';

/** What a screen over the held content shows. */
export const CONTENT_SCREEN = Object.freeze({ LOADING: 'LOADING', FAILED: 'FAILED', READY: 'READY' } as const);
export type CONTENT_SCREEN = (typeof CONTENT_SCREEN)[keyof typeof CONTENT_SCREEN];

/**
 * The wait of a screen built from the shell's content: it builds at once when a content is held,
 * else on the first content that arrives (a failed first download is said, with a retry), and,
 * for the screens that follow the content, again on every later refresh while it is shown.
 * Provided by the screen's component, so its listeners end with the screen, and each build marks
 * the screen's view for a look, so an OnPush screen shows what a later content brought.
 */
@Injectable()
export class ContentScreen {
  private readonly content = inject(ContentReader);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly current = signal<CONTENT_SCREEN>(CONTENT_SCREEN.LOADING);

  get state(): CONTENT_SCREEN {
    return this.current();
  }
  set state(state: CONTENT_SCREEN) {
    this.current.set(state);
  }

  /**
   * `build` makes the screen from the held content; with `followsRefresh`, a later refresh runs
   * `rebuild` when given (what changes on a refresh), else `build` again.
   */
  open(build: () => void, options: { readonly followsRefresh: boolean; readonly rebuild?: () => void }): void {
    const until = takeUntilDestroyed(this.destroyRef);
    this.content.refreshed$.pipe(until).subscribe(() => {
      if (this.state !== CONTENT_SCREEN.READY) {
        this.state = CONTENT_SCREEN.READY;
        this.run(build);
      } else if (options.followsRefresh) {
        this.run(options.rebuild ?? build);
      }
    });
    this.content.refreshFailed$.pipe(until).subscribe(() => {
      if (this.state === CONTENT_SCREEN.LOADING) {
        this.state = CONTENT_SCREEN.FAILED;
      }
    });
    if (this.content.data) {
      this.state = CONTENT_SCREEN.READY;
      this.run(build);
    }
  }

  /** Runs `take` now when a content is held, else once the first download has ended, well or not. */
  whenDownloaded(take: () => void): void {
    if (this.content.data) {
      this.run(take);
      return;
    }
    merge(this.content.refreshed$, this.content.refreshFailed$)
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.run(take));
  }

  /** The failed first download, asked again. */
  retry(): void {
    this.state = CONTENT_SCREEN.LOADING;
    void this.content.refreshPatientDataAsync();
  }

  private run(build: () => void): void {
    build();
    this.view?.markForCheck();
  }
}
