import type { OnDestroy } from '@angular/core';
import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import type { TranslationParams } from './logic/text-compiler';
import { TranslationService } from './translation.service';

/**
 * Shared by the two translation pipes: they are impure so that a change of language (or newly
 * arrived texts) re-renders, and remember the last answer so that a change-detection pass without
 * change costs no lookup.
 */
@Directive()
export abstract class TranslationPipeBase implements OnDestroy {
  protected readonly translation = inject(TranslationService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly subscription: Subscription;
  private languageVersion = 0;
  private last: { key: string; params: TranslationParams | null | undefined; version: number; value: string } | null = null;

  constructor() {
    // Views that are checked only on demand still pick up a new language, or texts that arrived.
    this.subscription = this.translation.textsChange$.subscribe(() => {
      this.languageVersion++;
      this.changeDetector.markForCheck();
    });
  }

  transform(key: string | null | undefined, params?: TranslationParams | null): string {
    if (key == null || key === '') {
      return '';
    }
    const last = this.last;
    if (last && last.key === key && last.params === params && last.version === this.languageVersion) {
      return last.value;
    }
    const value = this.lookup(key, params);
    this.last = { key, params, version: this.languageVersion, value };
    return value;
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  protected abstract lookup(key: string, params: TranslationParams | null | undefined): string;
}
