import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import type { ModuleTable } from '../../services/config/logic/module-catalogue';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { dayjs, dayjsLocale } from '../../services/dates/dayjs-setup';
import { TranslationService } from '../../services/translation/translation.service';
import { ContentReader, ScreenNavigator } from '../main/shell-services';
import type { PathwayDatePart } from '../../ui/pathway/logic/pathway-dates';
import { pathwayDatePart, pathwayTime } from '../../ui/pathway/logic/pathway-dates';
import type { PathwayEvent, PathwayJump } from '../../ui/pathway/logic/pathway-events';
import { PathwayOrder, PathwayView, buildPathwayEvents, sortPathwayEvents } from '../../ui/pathway/logic/pathway-events';
import { FlagPlace, flagColour, isResolved } from './logic/practitioner-alerts';
import type { PractitionerPathway } from './logic/practitioner-answers';
import { pathwayPhone, readPathway } from './logic/practitioner-answers';
import { PractitionerApi } from './practitioner-api';

const SOURCE = 'PractitionerPathwayController';
const SCROLL_TICK_MS = 200;
const SCROLL_TICKS = 100;

/** The view model `practitionerPathway`: one patient's pathway, from the past to the future, with the alerts of the answers. */
@Injectable()
export class PractitionerPathwayController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly api = inject(PractitionerApi);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(UIRouterGlobals);
  private readonly translation = inject(TranslationService);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private isGone = false;
  private scrollTimer: TimerHandle | null = null;

  patientId: unknown = null;
  readonly data = signal<PractitionerPathway | null>(null);
  readonly isLoading = signal(true);
  /** Our own: the pathway could not be loaded. */
  readonly loadFailed = signal(false);
  readonly events = signal<PathwayEvent[]>([]);
  /** Finds today's entry and scrolls its timeline to it; the page sets it. */
  scrollToToday: (() => boolean) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.isGone = true;
      this.stopScroll();
    });
  }

  init(): void {
    this.navigator.canGoBack = true;
    this.patientId = this.globals.params['patientId'];
    void this.load();
  }

  async load(): Promise<void> {
    this.isLoading.set(true);
    this.loadFailed.set(false);
    try {
      const data = await this.api.detail<unknown>(this.content, '/practitioner-auth/pathway', { patientId: this.patientId });
      if (this.isGone) {
        return;
      }
      this.data.set(readPathway(data));
      this.buildEvents();
      this.isLoading.set(false);
      this.scrollTop();
    } catch (error) {
      this.log.warn(SOURCE, 'The pathway could not be loaded', error);
      this.loadFailed.set(true);
      this.isLoading.set(false);
    }
  }

  private isEnabled(code: string): boolean {
    const modules = this.appConfig.config['modules'];
    const entry = isRecord(modules) ? (modules as ModuleTable)[code] : undefined;
    return entry !== undefined && entry.disabled !== true;
  }

  buildEvents(): void {
    const data: PractitionerPathway = this.data() ?? {};
    const locale = dayjsLocale(this.translation.currentLanguage ?? 'fr');
    const events = buildPathwayEvents(
      { visits: data.visits, appointments: data.appointments, contents: data.contents, scenarios: data.scenarios },
      { view: PathwayView.PRACTITIONER, appointmentsEnabled: this.isEnabled('APPOINTMENTS'), reportsEnabled: false, formsEnabled: this.isEnabled('FORMS'), showDocuments: false },
      { now: this.clock.now(), translate: (key, params) => this.translation.instant(key, params ?? null), longDateTime: (ms) => dayjs(ms).locale(locale).format('LLLL') },
    );
    this.events.set(sortPathwayEvents(events, PathwayOrder.PAST_FIRST));
  }

  /** Every 200 ms, at most 100 times, until today's entry is on the page. */
  scrollTop(): void {
    this.stopScroll();
    let ticks = 0;
    const tick = (): void => {
      ticks += 1;
      if (this.scrollToToday?.() === true || ticks >= SCROLL_TICKS) {
        this.scrollTimer = null;
        return;
      }
      this.scrollTimer = this.clock.setTimeout(tick, SCROLL_TICK_MS);
    };
    this.scrollTimer = this.clock.setTimeout(tick, SCROLL_TICK_MS);
  }

  private stopScroll(): void {
    if (this.scrollTimer !== null) {
      this.clock.clearTimeout(this.scrollTimer);
      this.scrollTimer = null;
    }
  }

  get phoneNumber(): string | null {
    return pathwayPhone(this.data());
  }

  goAction(action: PathwayJump): void {
    this.navigator.goTo(action.sref, { ...action.params });
  }

  dateConvert(at: number, part: PathwayDatePart): string {
    return pathwayDatePart(at, part, this.translation.currentLanguage);
  }

  time(at: number): string {
    return pathwayTime(at);
  }

  flagColour(event: PathwayEvent): string {
    return flagColour(event.alertLevel, FlagPlace.PATHWAY);
  }

  isResolved(event: PathwayEvent): boolean {
    return isResolved(event.alertStatus);
  }
}
