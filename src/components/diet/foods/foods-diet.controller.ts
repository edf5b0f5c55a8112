import { Injectable, inject, signal } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { RootState } from '../../../services/core/root-state';
import { DietTimers, MOVE_DELAY_MS } from '../diet-timers';
import { scannedProductCode } from '../logic/entry-checks';
import type { Params } from '../logic/food-params';
import { foodScreenParams } from '../logic/food-params';
import { FoodScanner } from './food-scanner';
import { FOOD_SEARCH_TYPE, FOOD_STATES, carried } from './food-states';
import { ScreenNavigator } from '../../main/shell-services';

/** How long the scan's "not found" line stays. */
export const SCAN_MESSAGE_MS = 6000;

/** The meal screen's view model `foodDiet`: recent foods, the text search, and on a device the barcode scan. */
@Injectable()
export class FoodsDietController {
  private readonly navigator = inject(ScreenNavigator);
  private readonly globals = inject(UIRouterGlobals);
  private readonly root = inject(RootState);
  private readonly timers = inject(DietTimers);
  readonly scanner = inject(FoodScanner);

  params: Params = {};
  private readonly scanning = signal(false);
  private readonly notFound = signal(false);

  get isScanning(): boolean {
    return this.scanning();
  }

  /** A scan read something that is no product code. */
  get showsNotFound(): boolean {
    return this.notFound();
  }

  init(): void {
    this.navigator.canGoBack = true;
    const params = foodScreenParams({ ...(this.globals.params as Params) }, this.root.previousStateParams, 'mealType');
    if (!params) {
      this.navigator.goBack();
      return;
    }
    this.params = params;
  }

  get mealType(): string {
    return String(this.params['mealType'] ?? '');
  }

  openRecent(): void {
    this.timers.after(MOVE_DELAY_MS, () => this.navigator.goTo(FOOD_STATES.RESULTS, { searchType: FOOD_SEARCH_TYPE.RECENT, ...carried(this.params) }));
  }

  openSearch(): void {
    this.timers.after(MOVE_DELAY_MS, () => this.navigator.goTo(FOOD_STATES.SEARCH, { searchType: FOOD_SEARCH_TYPE.TEXT, ...carried(this.params) }));
  }

  /** The scan: a code of digits opens its product sheet; a cancelled or failed scan does nothing. */
  async scan(): Promise<void> {
    if (this.isScanning || !this.scanner.isAvailable) {
      return;
    }
    this.scanning.set(true);
    this.notFound.set(false);
    const result = await this.scanner.scan();
    this.scanning.set(false);
    if (!result) {
      return;
    }
    const code = scannedProductCode(result.text);
    if (code === null) {
      this.notFound.set(true);
      this.timers.after(SCAN_MESSAGE_MS, () => this.notFound.set(false));
      return;
    }
    this.timers.after(MOVE_DELAY_MS, () => this.navigator.goTo(FOOD_STATES.SHEET, { productId: code, searchType: FOOD_SEARCH_TYPE.BAR_CODE, ...carried(this.params) }));
  }
}
