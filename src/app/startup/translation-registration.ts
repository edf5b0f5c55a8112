import { Injectable, inject } from '@angular/core';
import { TranslationService } from '../../services/translation/translation.service';
import { LANGUAGE_FILES } from '../../shared/assets/resources';
import { languageEntries } from '../../services/translation/logic/language-choice';

/** The configuration phase's registration of the configured languages; their texts come when each is put into use. */
@Injectable({ providedIn: 'root' })
export class TranslationRegistration {
  private readonly translation = inject(TranslationService);

  registerConfiguredLanguages(languages: unknown): void {
    this.translation.registerLanguages(languageEntries(languages), LANGUAGE_FILES);
  }
}
