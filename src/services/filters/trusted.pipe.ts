import { Pipe, inject } from '@angular/core';
import type { PipeTransform } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { SafeHtml } from '@angular/platform-browser';
import { TrustedMarkupSanitizer } from './trusted-sanitizer';

/**
 * Shows server or translation markup as rich text: `[innerHTML]="text | trusted"`.
 * The markup is cleaned by the allow-list first; only the cleaned text is marked as safe.
 */
@Pipe({ name: 'trusted', standalone: true })
export class TrustedPipe implements PipeTransform {
  private readonly cleaner = inject(TrustedMarkupSanitizer);
  private readonly domSanitizer = inject(DomSanitizer);

  transform(value: string | number | null | undefined): SafeHtml {
    const markup = value == null ? '' : String(value);
    return this.domSanitizer.bypassSecurityTrustHtml(this.cleaner.clean(markup));
  }
}
