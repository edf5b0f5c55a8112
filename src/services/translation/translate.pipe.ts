import type { PipeTransform } from '@angular/core';
import { Pipe } from '@angular/core';
import type { TranslationParams } from './logic/text-compiler';
import { TranslationPipeBase } from './translation-pipe-base';

/** `'KEY' | translate: params`: the text as plain text, for text bindings and attributes. */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe extends TranslationPipeBase implements PipeTransform {
  protected lookup(key: string, params: TranslationParams | null | undefined): string {
    return this.translation.instant(key, params);
  }
}
