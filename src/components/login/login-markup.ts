import { Injectable, Injector, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { SafeHtml } from '@angular/platform-browser';
import type { MarkupCleaner } from '../../services/filters/trusted-sanitizer';

/**
 * The app's markup sanitiser for the sign-in steps that draw texts with markup, fetched when such a
 * step comes (or a while after the first step is drawn): the first screens of plain texts start
 * without it. A step with markup shows once it is here.
 */
@Injectable()
export class LoginMarkup {
  private readonly injector = inject(Injector);
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly cleaner = signal<MarkupCleaner | null>(null);
  private arriving: Promise<void> | null = null;

  /** The sanitiser is here: a step with markup may show. */
  get ready(): boolean {
    return this.cleaner() !== null;
  }

  /** Fetches the sanitiser (once); rejects when its chunk cannot come, and is fetched again at the next call. */
  load(): Promise<void> {
    this.arriving ??= import('../../services/filters/trusted-sanitizer').then(
      ({ TrustedMarkupSanitizer }) => {
        this.cleaner.set(this.injector.get(TrustedMarkupSanitizer));
      },
      (error: unknown) => {
        this.arriving = null;
        throw error;
      },
    );
    return this.arriving;
  }

  /** The markup as the sanitiser leaves it, to bind as inner markup; nothing while the sanitiser is not here. */
  html(markup: string): SafeHtml | '' {
    const cleaner = this.cleaner();
    return cleaner ? this.domSanitizer.bypassSecurityTrustHtml(cleaner.clean(markup)) : '';
  }
}
