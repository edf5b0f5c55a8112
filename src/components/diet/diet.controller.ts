import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { Clock } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { TranslationService } from '../../services/translation/translation.service';
import { ContentScreen } from '../../ui/content/content-screen';
import { DietTimers } from './diet-timers';
import type { CalorieRing, MacroBar } from './logic/balance';
import { calorieRing, macroBars } from './logic/balance';
import { addedWaterEntry, waterStepEntry } from './logic/diet-entries';
import type { DietContentRecord, DietMeasureRecord, HomePageData } from './logic/diet-records';
import type { DietCategoryView, DietMeasureRow } from './logic/diet-lists';
import { categoryRows } from './logic/diet-lists';
import { DIET_KEYS, measureIdOf, numberOf, waterValues } from './logic/diet-records';
import type { GlassRow } from './logic/glasses';
import { GLASS_CL, glassRow, withAddedGlass } from './logic/glasses';
import { runInOrder, waterRemovalPlan } from './logic/water-removal';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { ShellActions } from '../main/operations/shell-operations';
import { dietCategoriesOf, dietCategoryOf, dietHomeOf, dietMeasuresOf, dietOf } from '../main/content/logic/diet-part';

const SOURCE = 'DietController';

export const DIET_STATES = Object.freeze({
  HOME: 'app.diet',
  MEASURES: 'app.dietMeasures',
  MEASURE_DETAIL: 'app.measuresDietDetail',
  MEASURE_HISTORY: 'app.measuresDietHistory',
} as const);

/** How long the water messages stay under the glasses. */
export const WATER_MESSAGE_MS = 4000;
/** A removal ends this long after its last answer. */
const REMOVAL_END_MS = 250;

/** The water message under the glasses. */
export type WaterMessage = 'DIET_WATER_CANNOT_DELETE' | 'TECHNICAL_ERROR_PLEASE_RETRY' | null;

/**
 * The diet's view model `diet`, for the home (the day's calories, macronutrients and water
 * glasses) and the measures list. It reads the content's diet and rebuilds on each new content.
 */
@Injectable()
export class DietController {
  private readonly content = inject(ContentReader);
  readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  private readonly actions = inject(ShellActions);
  private readonly globals = inject(UIRouterGlobals);
  private readonly translation = inject(TranslationService);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly timers = inject(DietTimers);
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private isGone = false;
  private waterMessagesShown = 0;

  stateName = '';
  /** What the screen shows while the content is not there yet. */
  readonly screen = inject(ContentScreen);
  valuesMissing = false;
  private home: HomePageData = {};

  // The home.
  ring: CalorieRing = calorieRing(null);
  bars: MacroBar[] = [];
  glasses: GlassRow = glassRow(0, 0);
  waterToday = 0;
  /** A glass operation runs: taps are ignored, the dots show. */
  isGlassBusy = false;
  waterMessage: WaterMessage = null;

  // The measures list.
  categories: DietCategoryView[] = [];

  constructor() {
    this.destroyRef.onDestroy(() => (this.isGone = true));
  }

  init(): void {
    this.stateName = this.globals.current.name ?? '';
    this.navigator.canGoBack = true;
    this.screen.open(() => this.build(), { followsRefresh: true });
  }

  get title(): string {
    return this.menus.currentModules?.['DIET']?.text ?? 'MENU_DIET';
  }

  private get diet(): DietContentRecord | null {
    return dietOf(this.content.data);
  }

  private build(): void {
    if (!this.content.data) {
      return;
    }
    const diet = this.diet;
    // No diet at all reads as no goals set yet.
    this.valuesMissing = !diet || diet.valuesMissing === true;
    this.home = dietHomeOf(diet);
    if (this.valuesMissing) {
      this.categories = [];
      return;
    }
    this.ring = calorieRing(this.home);
    this.bars = macroBars(this.home);
    this.categories = dietCategoriesOf(diet).map(({ name, category }) => ({ name, displayName: typeof category.displayName === 'string' ? category.displayName : name, rows: categoryRows(category) }));
    // A glass operation keeps its own count until it ends.
    if (!this.isGlassBusy) {
      this.takeGlasses();
    }
  }

  private takeGlasses(): void {
    const water = this.home.water;
    this.waterToday = numberOf(water?.presentDayValue) ?? 0;
    this.glasses = glassRow(water?.goalValue, water?.presentDayValue);
  }

  /** The glasses from left to right: full ones, the half-full one, the empty ones. */
  get glassKinds(): ('full' | 'half' | 'empty')[] {
    const g = this.glasses;
    return [...Array<'full'>(g.full).fill('full'), ...(g.partial > 0 ? (['half'] as const) : []), ...Array<'empty'>(g.empty).fill('empty')];
  }

  /** The language numbers are written in. */
  get language(): string | null {
    return this.translation.currentLanguage;
  }

  private get waterMeasureId(): number | null {
    return numberOf(this.home.water?.measureId);
  }

  /** Each message stays its full time: an older message's timer does not clear a newer one of the same text. */
  private showWaterMessage(message: WaterMessage): void {
    const shown = ++this.waterMessagesShown;
    this.waterMessage = message;
    this.timers.after(WATER_MESSAGE_MS, () => {
      if (this.waterMessagesShown === shown) {
        this.waterMessage = null;
      }
    });
  }

  /** A tap on an empty glass or on "+": one glass more at once, 25 cl dated now sent. */
  async addGlass(): Promise<void> {
    const measureId = this.waterMeasureId;
    if (this.isGlassBusy || this.valuesMissing || measureId === null) {
      return;
    }
    this.isGlassBusy = true;
    this.waterMessage = null;
    this.glasses = withAddedGlass(this.glasses);
    const isStored = await this.actions.sendMeasureAsync(addedWaterEntry(measureId, GLASS_CL, new Date(this.clock.now()).toISOString()));
    this.view?.markForCheck();
    if (this.isGone) {
      return;
    }
    this.isGlassBusy = false;
    this.takeGlasses();
    if (!isStored) {
      this.showWaterMessage('TECHNICAL_ERROR_PLEASE_RETRY');
    }
  }

  /**
   * A tap on the half-full glass: today's newest values that make up its amount are removed (what
   * they hold beyond it is added back), one request after the other; a failure stops there and says so.
   */
  async removePartial(): Promise<void> {
    const measureId = this.waterMeasureId;
    if (this.isGlassBusy || this.valuesMissing || measureId === null) {
      return;
    }
    const plan = waterRemovalPlan(waterValues(this.home), this.glasses.partial, this.clock.now());
    if (plan.kind === 'REFERENCE') {
      this.showWaterMessage('DIET_WATER_CANNOT_DELETE');
      return;
    }
    if (plan.kind === 'NONE') {
      return;
    }
    this.isGlassBusy = true;
    const outcome = await runInOrder(plan.steps, (step) => this.actions.sendMeasureAsync(waterStepEntry(measureId, step)));
    if (!outcome.ok) {
      this.log.warn(SOURCE, `The removal of the partial glass stopped at step ${outcome.failedAt + 1} of ${plan.steps.length}`);
    }
    await this.timers.wait(REMOVAL_END_MS);
    this.isGlassBusy = false;
    this.takeGlasses();
    if (!outcome.ok) {
      this.showWaterMessage('TECHNICAL_ERROR_PLEASE_RETRY');
    }
  }

  // Moves.

  openMeasures(): void {
    this.navigator.goTo(DIET_STATES.MEASURES);
  }

  openRow(row: DietMeasureRow): void {
    const id = measureIdOf(row.measure);
    if (row.isHistory) {
      this.navigator.goTo(DIET_STATES.MEASURE_HISTORY, { history: row.measure, measureId: id });
    } else if (id !== null) {
      this.navigator.goTo(DIET_STATES.MEASURE_DETAIL, { measureId: id });
    }
  }

  /** The general measures the quick menu opens. */
  get generalMeasures(): Readonly<Record<string, DietMeasureRecord>> {
    return dietMeasuresOf(dietCategoryOf(this.diet, DIET_KEYS.GENERAL));
  }
}
