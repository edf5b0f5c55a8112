import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { StateService } from '@uirouter/angular';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import type { ModuleEntry, ModuleTable } from '../../services/config/logic/module-catalogue';
import { Clock } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { dayjs, dayjsLocale } from '../../services/dates/dayjs-setup';
import { StorageManager } from '../../services/storage/storage-manager';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import { escapeHtml, markupValue } from '../../services/translation/logic/markup';
import { TranslationService } from '../../services/translation/translation.service';
import { ContentReader, ModuleMenus, ScreenNavigator, ScreenPopups } from '../main/shell-services';
import { ShellPush } from '../main/push/shell-push';
import { moduleBadges } from './logic/pathway-badges';
import type { PathwayDatePart } from '../../ui/pathway/logic/pathway-dates';
import { pathwayDatePart, pathwayTime } from '../../ui/pathway/logic/pathway-dates';
import type { PathwayBlock, PathwayBlocks, PathwayEntry, PathwayJump, PathwayJumpGroup, PathwayRules } from '../../ui/pathway/logic/pathway-events';
import { PathwayOrder, PathwayView, buildPathwayEvents, dealPathwayBlocks, sortPathwayEvents } from '../../ui/pathway/logic/pathway-events';
import { pathwayContentsOf, runningScenariosOf } from '../main/content/logic/shell-parts';

const SOURCE = 'PathwayController';
const PATHWAY_STATE = 'app.pathway';
/** The category code of a surgical scenario, whose timeline has colours of its own. */
export const SURGERY_CATEGORY = 'CHIR';

/** A module button above the timeline. */
export interface PathwayModuleButton {
  readonly code: string;
  readonly module: ModuleEntry;
}

/** The view model `pathway` of `app.pathway`: the care pathway as one timeline of three blocks. */
@Injectable()
export class PathwayController {
  readonly content = inject(ContentReader);
  readonly menus = inject(ModuleMenus);
  readonly navigator = inject(ScreenNavigator);
  readonly popups = inject(ScreenPopups);
  private readonly shellPush = inject(ShellPush);
  private readonly appConfig = inject(AppConfig);
  private readonly storage = inject(StorageManager);
  private readonly translation = inject(TranslationService);
  private readonly clock = inject(Clock);
  private readonly state = inject(StateService);
  private readonly log = inject(Log);
  private readonly destroyRef = inject(DestroyRef);
  /** The page's view, marked when a new content rebuilt the timeline. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  blocks: PathwayBlocks = dealPathwayBlocks([], PathwayOrder.PAST_FIRST);
  /** The first scenario's category code, when the content has a scenario. */
  categoryCode: string | null = null;
  /** Documents are shown in the timeline (per-user setting). */
  displayDocumentsInPathway = false;
  buttons: PathwayModuleButton[] = [];
  /** One count per button, in the buttons' order. */
  badges: number[] = [];
  isBuilt = false;

  init(): void {
    this.navigator.canGoBack = true;
    this.buttons = this.moduleButtons();
    this.buildEvents();
    if (this.buttons.length > 0) {
      this.setNewBadges();
    }
    this.content.refreshed$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.buildEvents();
      // The counts follow the content as the entries do.
      if (this.buttons.length > 0) {
        this.setNewBadges();
      }
      this.view?.markForCheck();
    });
  }

  get isSurgery(): boolean {
    return this.categoryCode === SURGERY_CATEGORY;
  }

  get blockOrder(): readonly PathwayBlock[] {
    return this.blocks.order;
  }

  entries(block: PathwayBlock): PathwayEntry[] {
    return this.blocks[block];
  }

  /** The timeline holds no event to show at all (it then has no today marker either). */
  get isEmpty(): boolean {
    return this.isBuilt && this.blockOrder.every((block) => this.blocks[block].every((entry) => entry.printInPathway === false));
  }

  private get modules(): ModuleTable {
    const modules = this.appConfig.config['modules'];
    return isRecord(modules) ? (modules as ModuleTable) : {};
  }

  private isEnabled(code: string): boolean {
    const entry = this.modules[code];
    return entry !== undefined && entry.disabled !== true;
  }

  private get order(): unknown {
    const pathway = this.content.data?.config?.['pathway'];
    return isRecord(pathway) ? pathway['order'] : undefined;
  }

  /** `options.PATHWAY.displayDocumentsInPathway` of the per-user settings; an unreadable item keeps the value held. */
  private readDocumentsSetting(): void {
    const text = this.storage.getPersistentText(PERSISTENT_KEYS.specificConfig);
    if (!text) {
      return;
    }
    try {
      const settings: unknown = JSON.parse(text);
      const options = isRecord(settings) ? settings['options'] : null;
      const pathway = isRecord(options) ? options['PATHWAY'] : null;
      if (isRecord(pathway)) {
        this.displayDocumentsInPathway = pathway['displayDocumentsInPathway'] === true;
      }
    } catch (error) {
      this.log.warn(SOURCE, 'per-user settings unreadable', error);
    }
  }

  buildEvents(): void {
    const data = this.content.data;
    if (!data) {
      return;
    }
    this.readDocumentsSetting();
    const rules: PathwayRules = {
      view: PathwayView.PATIENT,
      appointmentsEnabled: this.isEnabled('APPOINTMENTS'),
      reportsEnabled: this.isEnabled('REPORTS'),
      formsEnabled: this.isEnabled('FORMS'),
      showDocuments: this.displayDocumentsInPathway,
    };
    const locale = dayjsLocale(this.translation.currentLanguage ?? 'fr');
    const events = buildPathwayEvents({ visits: data.visits, appointments: data.appointments, reports: data.reports, contents: pathwayContentsOf(data), scenarios: data.scenarios }, rules, {
      now: this.clock.now(),
      translate: (key, params) => this.translation.instant(key, params),
      longDateTime: (ms) => dayjs(ms).locale(locale).format('LLLL'),
    });
    const order = this.order;
    this.blocks = dealPathwayBlocks(sortPathwayEvents(events, order), order);
    const first = runningScenariosOf(data)[0];
    this.categoryCode = typeof first?.category_code === 'string' ? first.category_code : null;
    this.isBuilt = true;
  }

  private moduleButtons(): PathwayModuleButton[] {
    const pathway = this.appConfig.config['pathway'];
    const codes = isRecord(pathway) && Array.isArray(pathway['modules']) ? pathway['modules'].filter((c): c is string => typeof c === 'string') : [];
    return codes.flatMap((code) => {
      const module = this.modules[code];
      return module ? [{ code, module }] : [];
    });
  }

  setNewBadges(): void {
    this.badges = moduleBadges(
      this.buttons.map((b) => b.code),
      this.content.data,
      this.clock.now(),
    );
    const push = this.shellPush.push;
    if (push) {
      const sum = this.badges.reduce((total, count) => total + count, 0);
      push.setApplicationIconBadgeNumber(sum).then(
        () => this.log.log(SOURCE, `Application badge set to ${sum}`),
        (error: unknown) => this.log.warn(SOURCE, 'Error while setting application badge', error),
      );
    }
  }

  private setReturnTarget(): void {
    this.navigator.specialGoBackState = PATHWAY_STATE;
    this.navigator.specialGoBackStateParams = null;
  }

  goAction(action: PathwayJump): void {
    this.setReturnTarget();
    this.navigator.goTo(action.sref, { ...action.params });
  }

  go(ref: string): void {
    this.setReturnTarget();
    this.navigator.goTo(ref);
  }

  /** The reports of a group, one link each, their titles as text; the back button clears the return target. */
  showMultipleActionsPopup(group: PathwayJumpGroup): void {
    if (group.actions.length === 0) {
      return;
    }
    this.setReturnTarget();
    const links = group.actions.map((action) => `<li><a href="${escapeHtml(this.stateLink(group.sref, { reportId: action.id }))}">${escapeHtml(action.title)}</a></li>`);
    this.popups.alertMessage(
      markupValue(`<ul class="kd-pathway-reports">${links.join('')}</ul>`),
      () => {
        this.navigator.specialGoBackState = null;
        this.navigator.specialGoBackStateParams = null;
      },
      'PATHWAY_MULTIPLE_REPORTS_POPUP',
      'BACK',
    );
  }

  /** A state's address as the app writes it ("#!/app/..."): a popup follows such links and closes. */
  private stateLink(name: string, params: Record<string, unknown>): string {
    const href = this.state.href(name, params) ?? '';
    return href.startsWith('#!') ? href : `#!${href.replace(/^#/, '')}`;
  }

  /** A date's day "DD", short month "MMM" or year "YYYY" in the language in use. */
  dateConvert(at: number, part: PathwayDatePart): string {
    return pathwayDatePart(at, part, this.translation.currentLanguage);
  }

  time(at: number): string {
    return pathwayTime(at);
  }
}
