import { Injectable, inject } from '@angular/core';
import { dayjsLocale } from '../../../services/dates/dayjs-setup';
import { TranslationService } from '../../../services/translation/translation.service';
import type { NaWordingQuestion } from '../../../services/utils/logic/utils.logic';
import { getWordingNA } from '../../../services/utils/logic/utils.logic';
import type { AnswerQuestion, AnswerTextDeps } from '../controls/logic/smart-answer';

/** What the answer formatter needs of the app: translations, the not-applicable wording, the language. */
@Injectable({ providedIn: 'root' })
export class AnswerTexts {
  private readonly translation = inject(TranslationService);

  deps(): AnswerTextDeps {
    const translate = (key: string, params?: Record<string, unknown>): string => this.translation.instant(key, params ?? null);
    return {
      translate,
      wordingNA: (question: AnswerQuestion) => getWordingNA(question as NaWordingQuestion, (key) => this.translation.instant(key)),
      locale: dayjsLocale(this.translation.currentLanguage ?? 'fr'),
    };
  }
}
