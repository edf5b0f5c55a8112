import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { EventBus } from '../../services/core/event-bus';
import { dayjsLocale } from '../../services/dates/dayjs-setup';
import { TranslationService } from '../../services/translation/translation.service';
import { KELORA_PRACTITIONER_CONTENT_REFRESH } from '../main/main.events';
import { ContentReader, ScreenNavigator, ScreenPopups } from '../main/shell-services';
import { KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED } from '../main/push/push.events';
import { FlagPlace, flagColour, followUpCheckMark, localDateText, personName, toggled } from './logic/practitioner-alerts';
import type { FollowUpAnswer, FollowUpEntry, FollowUpScenario } from '../main/content/logic/practitioner-part';
import { followUpAnswersOf, followUpOf, followUpPatientIdOf, followUpScenariosOf, isPractitionerContent } from '../main/content/logic/practitioner-part';

const GREEN_NOTICE_MS = 2000;

/** The view model `practitionerFollowUp`: the questionnaire scenarios and each patient's last answers. */
@Injectable()
export class PractitionerFollowUpController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly popups = inject(ScreenPopups);
  private readonly events = inject(EventBus);
  private readonly translation = inject(TranslationService);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new Set<TimerHandle>();

  readonly data = signal<{ followup: readonly FollowUpEntry[] | null }>({ followup: null });
  hiddenFollowUp: unknown[] = [];

  init(): void {
    this.navigator.canGoBack = false;
    this.hiddenFollowUp = [];
    this.initData();
    const until = takeUntilDestroyed(this.destroyRef);
    this.events
      .on(KELORA_PRACTITIONER_CONTENT_REFRESH)
      .pipe(until)
      .subscribe(() => this.initData());
    this.events
      .on(KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED)
      .pipe(until)
      .subscribe(() => this.showGreenNotice());
    this.destroyRef.onDestroy(() => this.timers.forEach((timer) => this.clock.clearTimeout(timer)));
  }

  /** The follow-up of the held content; a content that holds no alerts (not a practitioner's) has none. */
  initData(): void {
    const data: unknown = this.content.data;
    if (isPractitionerContent(data)) {
      this.data.set({ followup: followUpOf(data) });
    } else if (data !== null && data !== undefined) {
      this.data.set({ followup: [] });
    }
  }

  /** No content yet, and one on its way. */
  get isWaiting(): boolean {
    return this.data().followup === null && this.content.isLoading;
  }

  /** The notice closes itself after two seconds, and only itself: a popup shown since stays. */
  private showGreenNotice(): void {
    this.popups.autoCloseMessage('PRACTITIONER_NEW_GREEN_ALERT');
    const notice = this.popups.popup;
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (this.popups.popup === notice && this.popups.showPopup) {
        this.popups.showPopup = false;
      }
    }, GREEN_NOTICE_MS);
    this.timers.add(timer);
  }

  switchFollowUpVisibility(id: unknown): void {
    this.hiddenFollowUp = toggled(this.hiddenFollowUp, id);
  }

  isHidden(id: unknown): boolean {
    return this.hiddenFollowUp.includes(id);
  }

  goToPatientPathway(patientId: unknown): void {
    if (patientId === null || patientId === undefined) {
      return;
    }
    this.navigator.goTo('app.practitionerPathway', { patientId });
  }

  patientIdOf(row: FollowUpScenario): unknown {
    return followUpPatientIdOf(row);
  }

  /** A scenario's patient rows. */
  scenariosOf(entry: FollowUpEntry): readonly FollowUpScenario[] {
    return followUpScenariosOf(entry);
  }

  /** The patient's last answers, every one the server sent, in its order. */
  alertsOf(row: FollowUpScenario): readonly FollowUpAnswer[] {
    return followUpAnswersOf(row);
  }

  name(patient: unknown): string {
    return personName(patient);
  }

  flag(alert: FollowUpAnswer): { colour: string; checked: boolean; level: unknown; status: unknown } {
    return { colour: flagColour(alert.level, FlagPlace.FOLLOW_UP), checked: followUpCheckMark(alert.level, alert.status), level: alert.level, status: alert.status };
  }

  formatDate(date: unknown): string {
    return localDateText(date, dayjsLocale(this.translation.currentLanguage ?? 'fr'));
  }
}
