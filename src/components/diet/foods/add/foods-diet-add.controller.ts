import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { Clock } from '../../../../services/core/clock';
import { Log } from '../../../../services/core/log';
import { DietApi } from '../../diet-api';
import { DietTimers, MOVE_DELAY_MS } from '../../diet-timers';
import { foodEntry } from '../../logic/diet-entries';
import type { MealType } from '../../logic/diet-records';
import { DIET_KEYS, dietMeasureOf, isMealType, measureIdOf, numberOf } from '../../logic/diet-records';
import { positiveNumber } from '../../logic/entry-checks';
import type { FoodProduct } from '../../logic/food-paging';
import { productCodeOf } from '../../logic/food-paging';
import type { Params } from '../../logic/food-params';
import { foodEntryDate } from '../../logic/meal-date';
import type { NutritionFacts } from '../../logic/nutrients';
import { nutritionFacts, portionOf } from '../../logic/nutrients';
import type { PieSlice } from '../../logic/pie-chart';
import { pieSlices } from '../../logic/pie-chart';
import { nutriScoreImage, nutriScoreLabel, textOf as text, webImage } from '../../logic/product-view';
import { FOOD_FROM, FOOD_STATES } from '../food-states';
import { ContentReader, ScreenNavigator } from '../../../main/shell-services';
import { ShellActions } from '../../../main/operations/shell-operations';
import { dietOf } from '../../../main/content/logic/diet-part';

const SOURCE = 'FoodsDietAddController';

/** The sheet of a product the database does not know goes back after this long. */
export const NOT_FOUND_BACK_MS = 6000;
/** The quantity the sheet starts with, before the product's portion is known. */
const START_QUANTITY = 100;

export const SHEET_SCREEN = Object.freeze({ LOADING: 'LOADING', NOT_FOUND: 'NOT_FOUND', FAILED: 'FAILED', READY: 'READY' } as const);
export type SHEET_SCREEN = (typeof SHEET_SCREEN)[keyof typeof SHEET_SCREEN];

export const QUANTITY_CHOICE = Object.freeze({ PORTION: 'PORTION', PERSO: 'PERSO' } as const);
export type QUANTITY_CHOICE = (typeof QUANTITY_CHOICE)[keyof typeof QUANTITY_CHOICE];

/** The product sheet's view model `foodDietAdd`: nutrition facts for a quantity, the meal, and the add. */
@Injectable()
export class FoodsDietAddController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly actions = inject(ShellActions);
  private readonly globals = inject(UIRouterGlobals);
  private readonly api = inject(DietApi);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly timers = inject(DietTimers);
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private isGone = false;

  params: Params = {};
  screen: SHEET_SCREEN = SHEET_SCREEN.LOADING;
  product: FoodProduct | null = null;
  isReadOnly = false;
  meal: MealType | null = null;
  showsMealError = false;
  /** The product's standard portion, a whole number; null when it has none. */
  portion: number | null = null;
  choice: QUANTITY_CHOICE = QUANTITY_CHOICE.PORTION;
  /** The custom quantity as typed. */
  customText = '';
  quantity = START_QUANTITY;
  facts: NutritionFacts = nutritionFacts(null, START_QUANTITY);
  slices: PieSlice[] = [];
  isSending = false;
  isAdded = false;
  sendFailed = false;
  /** The theme's primary colour, as the page's title shows it. */
  private baseColour = '#000000';

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.isGone = true));
  }

  init(): void {
    this.navigator.canGoBack = true;
    this.params = { ...(this.globals.params as Params) };
    const productId = text(this.params['productId']);
    if (productId === '') {
      this.navigator.goBack();
      return;
    }
    this.isReadOnly = this.params['from'] === FOOD_FROM.DETAIL_HISTORY;
    const meal = this.params['mealType'];
    this.meal = this.params['from'] === FOOD_FROM.ADD_HISTORY || !isMealType(meal) ? null : meal;
    void this.load(productId);
  }

  get title(): string {
    return this.isReadOnly ? 'FOOD_ADD_DETAIL' : 'DIET_FOODS_ADD_LABEL';
  }

  /** Read once the page is drawn: the slices take their colours from it. */
  setBaseColour(colour: string): void {
    this.baseColour = colour;
    this.recompute();
  }

  retry(): void {
    const productId = text(this.params['productId']);
    this.screen = SHEET_SCREEN.LOADING;
    void this.load(productId);
  }

  private async load(productId: string): Promise<void> {
    let product: FoodProduct | null;
    try {
      product = await this.api.product(this.content, productId);
    } catch (error) {
      this.view?.markForCheck();
      this.log.warn(SOURCE, 'The product could not be read', error);
      if (!this.isGone) {
        this.screen = SHEET_SCREEN.FAILED;
      }
      return;
    }
    this.view?.markForCheck();
    if (this.isGone) {
      return;
    }
    if (!product || product['error'] !== undefined || (text(product['name']) === '' && text(product['genericName']) === '')) {
      this.screen = SHEET_SCREEN.NOT_FOUND;
      this.timers.after(NOT_FOUND_BACK_MS, () => this.navigator.goBack());
      return;
    }
    this.product = product;
    this.portion = portionOf(product['serving']);
    const given = positiveNumber(this.params['serving']);
    if (this.portion === null || (given !== null && given !== this.portion)) {
      this.choice = QUANTITY_CHOICE.PERSO;
      this.customText = String(given ?? START_QUANTITY);
    } else {
      this.choice = QUANTITY_CHOICE.PORTION;
    }
    this.screen = SHEET_SCREEN.READY;
    this.recompute();
  }

  // What the page shows.

  get name(): string {
    const product = this.product;
    return product ? text(product['name']) || text(product['genericName']) : '';
  }

  get brandLine(): string {
    const product = this.product;
    return product ? [text(product['brand']) || text(product['brands']), text(product['quantity'])].filter(Boolean).join(' - ') : '';
  }

  get servingText(): string {
    return text(this.product?.['serving']);
  }

  get imageUrl(): string | null {
    return webImage(this.product?.['imageUrl']);
  }

  get nutriScore(): string {
    return nutriScoreImage(this.product?.['nutriScore']);
  }

  get nutriScoreLabel(): string {
    return nutriScoreLabel(this.product?.['nutriScore']);
  }

  /** The custom quantity is no positive number. */
  get isQuantityInvalid(): boolean {
    return this.choice === QUANTITY_CHOICE.PERSO && positiveNumber(this.customText) === null;
  }

  // Changes.

  chooseQuantity(choice: QUANTITY_CHOICE): void {
    this.choice = choice;
    if (choice === QUANTITY_CHOICE.PERSO && positiveNumber(this.customText) === null) {
      this.customText = String(this.quantity);
    }
    this.recompute();
  }

  setCustom(textTyped: string): void {
    this.customText = textTyped;
    this.recompute();
  }

  chooseMeal(meal: MealType): void {
    this.meal = meal;
    this.showsMealError = false;
  }

  /** The quantity in force: the standard portion, or the custom one while it reads as a number (else the last one that did). */
  private recompute(): void {
    if (this.choice === QUANTITY_CHOICE.PORTION && this.portion !== null) {
      this.quantity = this.portion;
    } else {
      this.quantity = positiveNumber(this.customText) ?? this.quantity;
    }
    const dietData = this.product?.['dietData'];
    this.facts = nutritionFacts(dietData, this.quantity);
    this.slices = pieSlices(dietData, this.baseColour);
  }

  /** The measure the entry goes to: the one the history gave, else the meals history of the content. */
  private get measureId(): number | null {
    const given = numberOf(this.params['measureId']);
    if (given !== null) {
      return given;
    }
    return measureIdOf(dietMeasureOf(dietOf(this.content.data), DIET_KEYS.INGESTED, DIET_KEYS.MEALS_HISTORY));
  }

  async add(): Promise<void> {
    const product = this.product;
    if (this.isReadOnly || this.isSending || this.isAdded || !product) {
      return;
    }
    if (this.meal === null) {
      this.showsMealError = true;
      return;
    }
    const measureId = this.measureId;
    if (this.isQuantityInvalid || measureId === null) {
      return;
    }
    this.isSending = true;
    this.sendFailed = false;
    const meal = this.meal;
    const entry = foodEntry({
      measureId,
      name: this.name,
      date: foodEntryDate(this.params['productDate'], meal, this.clock.now()),
      code: productCodeOf(product) ?? text(this.params['productId']),
      serving: this.quantity,
      mealType: meal,
      imageUrl: this.imageUrl,
    });
    const isStored = await this.actions.sendMeasureAsync(entry);
    this.view?.markForCheck();
    if (this.isGone) {
      return;
    }
    this.isSending = false;
    if (!isStored) {
      this.sendFailed = true;
      return;
    }
    this.isAdded = true;
    const fromHistory = this.params['from'] === FOOD_FROM.ADD_HISTORY;
    this.timers.after(MOVE_DELAY_MS, () =>
      fromHistory ? this.navigator.goTo(FOOD_STATES.HISTORY, { measureId: this.params['measureId'] ?? measureId }) : this.navigator.goTo(FOOD_STATES.MEAL, { mealType: meal }),
    );
  }
}
