import { ChangeDetectorRef, Injectable, inject, signal } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';
import { AppConfig } from '../../../services/config/app-config';
import { isRecord } from '../../../services/config/logic/deep-merge';
import type { ModuleTable } from '../../../services/config/logic/module-catalogue';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { EventBus } from '../../../services/core/event-bus';
import { APP_USER_TYPE, RootState } from '../../../services/core/root-state';
import { HeadlineBuilder } from '../../../ui/home-page/headline-builder';
import type { HeadlineCard } from '../../../ui/home-page/logic/headline-cards';
import { publicHeadlines } from '../../../ui/home-page/logic/headline-cards';
import type { HomeTile } from '../../../ui/home-page/logic/home-tiles';
import { homeTiles } from '../../../ui/home-page/logic/home-tiles';
import { PullToRefresh } from '../../../ui/pull/logic/pull-to-refresh';
import { isCurrentSlide, nextSlide, slideAfterBuild, slideChange } from '../../../ui/home-page/logic/slides';
import type { HeadlineCarouselHost } from '../../../ui/home-page/widgets/headline-carousel.component';
import { KELORA_PUBLIC_CONTENT_REFRESH } from '../../main/main.events';
import { ContentReader, FirstRunMark, ModuleMenus, ScreenNavigator } from '../../main/shell-services';

const SLIDE_MS = 10_000;
/** The page shows the first four tile codes. */
const TILE_COUNT = 4;

function codes(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * The view model `home` of `app.homePublicDEPRECATED`: the headlines of the public content
 * (donation, next events) as slides, the public module tiles and the pull-to-refresh of the
 * public content. A new one for each entry; its slide timer ends with the screen.
 */
@Injectable()
export class HomePublicDeprecatedController implements HeadlineCarouselHost, OnDestroy {
  /** The held content: the page waits for a first one and shows the public content's links. */
  readonly content = inject(ContentReader);
  private readonly firstRun = inject(FirstRunMark);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly clock = inject(Clock);
  private readonly events = inject(EventBus);
  private readonly builder = inject(HeadlineBuilder);
  /** The page's view, marked when the pull gesture moves on after a tick or a refresh. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  readonly headlines = signal<HeadlineCard[]>([]);
  readonly currentSlide = signal(-1);
  currentModules: ModuleTable = {};
  readonly tiles = signal<HomeTile[]>([]);
  isCarouselFocused = false;
  readonly ptr = new PullToRefresh({
    nextTick: (fn) => void this.clock.setTimeout(fn, 0),
    refresh: () => this.content.refreshPublicDataAsync(),
    changed: () => this.view?.markForCheck(),
  });

  private slideTimer: TimerHandle | null = null;
  private subscription: Subscription | null = null;

  get isHelper(): boolean {
    return this.root.appUserType === APP_USER_TYPE.HELPER;
  }

  get isPublicMode(): boolean {
    return this.root.publicMode;
  }

  init(): void {
    this.navigator.canGoBack = false;
    this.currentSlide.set(-1);
    this.refresh();
    this.slideTimer = this.clock.setInterval(() => this.advanceSlide(), SLIDE_MS);
    this.firstRun.markFirstRun();
    this.subscription = this.events.on(KELORA_PUBLIC_CONTENT_REFRESH).subscribe(() => this.refresh());
  }

  /** The tiles and menus of the public catalogue, and the headlines. */
  refresh(): void {
    const config = this.appConfig.config;
    const homepage = isRecord(config['homepage']) ? config['homepage'] : {};
    this.currentModules = (isRecord(config['publicModules']) ? config['publicModules'] : {}) as ModuleTable;
    this.menus.currentModules = this.currentModules;
    this.menus.currentSideMenu = codes(config['publicSideMenu']);
    this.tiles.set(homeTiles({ menu: codes(homepage['publicMenu']), modules: this.currentModules, badges: [], partnerModules: [], partnerModulesSettings: null }, TILE_COUNT));
    this.setHeadlines();
  }

  setHeadlines(): void {
    const headlines = publicHeadlines(this.content.publicContentData, this.builder.dates());
    this.headlines.set(headlines);
    this.currentSlide.set(slideAfterBuild(this.currentSlide(), headlines.length));
  }

  slideChange(delta: number): void {
    this.currentSlide.set(slideChange(this.currentSlide(), delta, this.headlines().length));
  }

  isCurrentSlide(index: number): boolean {
    return isCurrentSlide(this.currentSlide(), index);
  }

  homeFirstRunText(): number | null {
    return null;
  }

  run(card: HeadlineCard): void {
    if (card.go) {
      this.navigator.goTo(card.go.state, card.go.params ? { ...card.go.params } : undefined);
    }
  }

  openTile(tile: HomeTile): void {
    if (!tile.disabled && tile.ref) {
      this.navigator.goTo(tile.ref);
    }
  }

  ngOnDestroy(): void {
    this.clock.clearInterval(this.slideTimer);
    this.subscription?.unsubscribe();
  }

  private advanceSlide(): void {
    if (!this.isCarouselFocused) {
      this.currentSlide.set(nextSlide(this.currentSlide(), this.headlines().length));
    }
  }
}
