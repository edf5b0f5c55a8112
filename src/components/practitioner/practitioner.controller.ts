import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EventBus } from '../../services/core/event-bus';
import { dayjsLocale } from '../../services/dates/dayjs-setup';
import { TranslationService } from '../../services/translation/translation.service';
import { KELORA_PRACTITIONER_CONTENT_REFRESH } from '../main/main.events';
import { ContentReader, ScreenNavigator } from '../main/shell-services';
import type { AlertCategory } from './logic/practitioner-alerts';
import { alertCategories, alertDateText, personName, toggled } from './logic/practitioner-alerts';
import { dashboardAlertsOf } from '../main/content/logic/practitioner-part';

/** The view model `practitioner` of the alert dashboard: the open alerts by level. */
@Injectable()
export class PractitionerController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly events = inject(EventBus);
  private readonly translation = inject(TranslationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly alerts = signal<AlertCategory[]>([]);
  hiddenLevel: string[] = [];

  init(): void {
    this.navigator.canGoBack = false;
    this.hiddenLevel = [];
    this.initData();
    this.events
      .on(KELORA_PRACTITIONER_CONTENT_REFRESH)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.initData());
  }

  /** The alerts of the held content; a content that holds none (not a practitioner's) has none to show. */
  initData(): void {
    const data: unknown = this.content.data;
    if (data !== null && data !== undefined) {
      this.alerts.set(alertCategories(dashboardAlertsOf(data)));
    }
  }

  /** No content yet, and one on its way. */
  get isWaiting(): boolean {
    return this.alerts().length === 0 && this.content.isLoading;
  }

  switchCategoryVisibility(level: string): void {
    this.hiddenLevel = toggled(this.hiddenLevel, level);
  }

  isHidden(level: string): boolean {
    return this.hiddenLevel.includes(level);
  }

  goToAlert(alertId: unknown): void {
    this.navigator.goTo('app.practitionerAlertDetail', { alertId });
  }

  name(patient: unknown): string {
    return personName(patient);
  }

  formatDate(date: unknown): string {
    const value = typeof date === 'object' && date !== null ? (date as { readonly date?: unknown }).date : date;
    return alertDateText(value, dayjsLocale(this.translation.currentLanguage ?? 'fr'));
  }
}
