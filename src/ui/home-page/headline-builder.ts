import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { isModuleEnabled } from '../../services/config/logic/module-catalogue';
import { Clock } from '../../services/core/clock';
import { RootState } from '../../services/core/root-state';
import { TranslationService } from '../../services/translation/translation.service';
import { ContentReader } from '../../components/main/shell-services';
import { CardDates } from './logic/card-dates';
import type { HeadlineCard } from './logic/headline-cards';
import { patientHeadlines, publicHeadlines } from './logic/headline-cards';

/** Builds the headline cards of the held content for the home carousel and the action list. */
@Injectable()
export class HeadlineBuilder {
  private readonly content = inject(ContentReader);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly clock = inject(Clock);
  private readonly translation = inject(TranslationService);

  /** The date texts in the language in use. */
  dates(): CardDates {
    const language = (this.translation.currentLanguage ?? this.root.language ?? 'fr').toLowerCase();
    return new CardDates(language, { today: this.translation.instant('TODAY'), tomorrow: this.translation.instant('TOMORROW'), theForDate: this.translation.instant('THE_FOR_DATE') });
  }

  /** The cards: of the public content in public mode, else of the patient content (none before it is held). */
  build(): HeadlineCard[] {
    const dates = this.dates();
    if (this.root.publicMode) {
      return publicHeadlines(this.content.publicContentData, dates);
    }
    const data = this.content.data;
    if (!data) {
      return [];
    }
    const config = this.appConfig.config;
    const appointments = config['appointments'];
    return patientHeadlines(data, {
      now: this.clock.now(),
      isModuleEnabled: (code) => isModuleEnabled(config, code),
      isFirstRun: this.content.firstRun,
      bookingsEnabled: isRecord(appointments) && Boolean(appointments['bookings']),
      dates,
      teleconsultationTitle: this.translation.instant('HOME_ACCESS_TELECONSULT'),
    });
  }
}
