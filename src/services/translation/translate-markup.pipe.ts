import type { PipeTransform } from '@angular/core';
import { Pipe } from '@angular/core';
import type { TranslationParams } from './logic/text-compiler';
import { TranslationPipeBase } from './translation-pipe-base';

/**
 * `[innerHTML]="'KEY' | translateMarkup: params | trusted"`: the text as markup, with every
 * inserted value (and a missing key) escaped; the table's own markup goes on to `trusted`.
 */
@Pipe({ name: 'translateMarkup', pure: false })
export class TranslateMarkupPipe extends TranslationPipeBase implements PipeTransform {
  protected lookup(key: string, params: TranslationParams | null | undefined): string {
    return this.translation.instantMarkup(key, params);
  }
}
