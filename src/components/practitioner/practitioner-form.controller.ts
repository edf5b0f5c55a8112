import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { Log } from '../../services/core/log';
import { dayjsLocale } from '../../services/dates/dayjs-setup';
import { TranslationService } from '../../services/translation/translation.service';
import { ContentReader, ScreenNavigator } from '../main/shell-services';
import type { ReviewQuestion } from './logic/answer-lines';
import { ReviewScreen, reviewQuestions } from './logic/answer-lines';
import { FlagPlace, flagColour, personName } from './logic/practitioner-alerts';
import type { PractitionerFormDetail } from './logic/practitioner-answers';
import { answeredFormType, readFormDetail } from './logic/practitioner-answers';
import { PractitionerApi } from './practitioner-api';

const SOURCE = 'PractitionerFormController';


/** The view model `practitionerForm`: one answered questionnaire with the alert level of each answer. */
@Injectable()
export class PractitionerFormController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly api = inject(PractitionerApi);
  private readonly globals = inject(UIRouterGlobals);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(Log);
  private isGone = false;

  formId: unknown = null;
  readonly data = signal<PractitionerFormDetail | null>(null);
  readonly isLoading = signal(true);
  /** Our own: the questionnaire could not be loaded. */
  readonly loadFailed = signal(false);
  readonly questions = signal<ReviewQuestion[]>([]);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.isGone = true));
  }

  init(): void {
    this.navigator.canGoBack = true;
    this.formId = this.globals.params['formId'];
    void this.load();
  }

  async load(): Promise<void> {
    this.isLoading.set(true);
    this.loadFailed.set(false);
    try {
      const data = await this.api.detail<unknown>(this.content, '/practitioner-auth/formDetail', { formId: this.formId });
      if (this.isGone) {
        return;
      }
      const detail = readFormDetail(data);
      this.data.set(detail);
      this.questions.set(reviewQuestions(detail.content, ReviewScreen.FORM, {
        translate: (key, params) => this.translation.instant(key, params ?? null),
        locale: dayjsLocale(this.translation.currentLanguage ?? 'fr'),
      }));
    } catch (error) {
      this.log.warn(SOURCE, 'The questionnaire could not be loaded', error);
      this.loadFailed.set(true);
    } finally {
      this.isLoading.set(false);
    }
  }

  get patientName(): string {
    return personName(this.data()?.patient);
  }

  get title(): string {
    const title = this.data()?.content?.title;
    return typeof title === 'string' ? title : '';
  }

  /** The type of the answered questionnaire; a barrows one has no answers to review. */
  get formType(): unknown {
    return answeredFormType(this.data());
  }

  dotColour(level: unknown): string {
    return flagColour(level, FlagPlace.DOT);
  }
}
