import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Log } from '../../services/core/log';
import { dayjsLocale } from '../../services/dates/dayjs-setup';
import { TranslationService } from '../../services/translation/translation.service';
import { ContentReader, ScreenNavigator } from '../main/shell-services';
import { birthDateParts } from '../../services/dates/logic/birth-date';
import { personName, searchQuery, sexOf } from './logic/practitioner-alerts';
import { PractitionerApi } from './practitioner-api';

const SOURCE = 'PractitionerPatientSearchController';

type Row = Record<string, unknown>;

/** The view model `practitionerPatientSearch`: the search of the service's patients. */
@Injectable()
export class PractitionerPatientSearchController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly api = inject(PractitionerApi);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(Log);
  private isGone = false;

  searchText = '';
  readonly isLoading = signal(false);
  /** Our own: the last search failed. */
  readonly hasFailed = signal(false);
  readonly data = signal<{ patients: Row[] | null }>({ patients: null });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.isGone = true));
  }

  init(): void {
    this.isLoading.set(false);
    this.navigator.canGoBack = false;
  }

  get canSearch(): boolean {
    return this.searchText.trim() !== '' && !this.isLoading();
  }

  async searchPatient(): Promise<void> {
    if (!this.canSearch) {
      return;
    }
    this.isLoading.set(true);
    this.hasFailed.set(false);
    try {
      const answer = await this.api.search<unknown>(this.content, searchQuery(this.searchText));
      if (!this.isGone) {
        this.data.set({ patients: Array.isArray(answer) ? (answer.filter((row) => typeof row === 'object' && row !== null) as Row[]) : [] });
      }
    } catch (error) {
      this.log.warn(SOURCE, 'The patient search failed', error);
      this.hasFailed.set(true);
    } finally {
      this.isLoading.set(false);
    }
  }

  goToPatientPathway(patientId: unknown): void {
    this.navigator.goTo('app.practitionerPathway', { patientId });
  }

  name(row: Row): string {
    return personName(row);
  }

  sex(row: Row): 'F' | 'M' | null {
    return sexOf(row['sex']);
  }

  birthDate(row: Row): string | null {
    const parts = birthDateParts(row['dateOfBirth'], dayjsLocale(this.translation.currentLanguage ?? 'fr'));
    return parts ? this.translation.instant('DATE_OF_BIRTH', parts).trim() : null;
  }
}
