import { Injectable, inject } from '@angular/core';
import { TranslationService } from '../../services/translation/translation.service';
import { TRANSLATION_TABLES } from '../../shared/assets/resources';
import { languageEntries } from '../../services/translation/logic/language-choice';

/** The configuration phase's registration of the configured languages' tables. */
@Injectable({ providedIn: 'root' })
export class TranslationRegistration {
  private readonly translation = inject(TranslationService);

  registerConfiguredLanguages(languages: unknown): void {
    this.translation.registerLanguages(languageEntries(languages), TRANSLATION_TABLES);
  }
}
