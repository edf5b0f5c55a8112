import { Injectable, inject, signal } from '@angular/core';
import { Log } from '../../services/core/log';
import { HttpService } from '../../services/http/http.service';
import { REQUEST_LIMITS_MS } from '../main/logic/request-limits';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import type { MealType, NutritionMenu, NutritionTab } from './logic/nutrition';
import { EMPTY_MENU, MEAL_ROWS, NUTRITION_TABS, NutritionTab as Tabs, nutritionMenuOf } from './logic/nutrition';

const MENU_PATH = '/patient/my-nutrition/menu';

/** The nutrition screen's view model `nutrition`: the day's menus and the food profile, fetched once per entry. */
@Injectable()
export class MyNutritionController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  private readonly http = inject(HttpService);
  private readonly log = inject(Log);

  readonly tabs = NUTRITION_TABS;
  readonly meals = MEAL_ROWS;
  readonly tab = signal<NutritionTab>(Tabs.MENU);
  readonly isLoading = signal(false);
  readonly menu = signal<NutritionMenu>(EMPTY_MENU);

  get title(): string {
    return this.menus.currentModules?.['MY_NUTRITION']?.text ?? 'MENU_MY_NUTRITION';
  }

  async init(): Promise<void> {
    this.navigator.canGoBack = true;
    this.tab.set(Tabs.MENU);
    this.isLoading.set(true);
    try {
      const answer = await this.http.get(this.content.apiUrl(MENU_PATH), { timeout: REQUEST_LIMITS_MS.SHELL_REQUEST });
      this.menu.set(nutritionMenuOf(answer?.data));
    } catch (error) {
      // A failed request shows the empty texts; its error body is no menu.
      this.log.warn('MyNutritionController', 'Menu request failed', error);
      this.menu.set(EMPTY_MENU);
    } finally {
      this.isLoading.set(false);
    }
  }

  selectTab(index: number): void {
    this.tab.set(this.tabs[index] ?? this.tab());
  }

  dishesOf(type: MealType): readonly { meal: string }[] {
    return type === 'LUNCH' ? this.menu().lunch : type === 'DINNER' ? this.menu().dinner : [];
  }
}
