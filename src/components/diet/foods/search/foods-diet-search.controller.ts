import { Injectable, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { RootState } from '../../../../services/core/root-state';
import type { Params } from '../../logic/food-params';
import { foodScreenParams } from '../../logic/food-params';
import { FOOD_SEARCH_TYPE, FOOD_STATES, carried } from '../food-states';
import { ScreenNavigator } from '../../../main/shell-services';

/** The search button shows once more than this many characters are typed. */
export const SEARCH_MIN_CHARACTERS = 3;

/** The search screen's view model `foodDietSearch`: a text to look the product up with. */
@Injectable()
export class FoodsDietSearchController {
  private readonly navigator = inject(ScreenNavigator);
  private readonly globals = inject(UIRouterGlobals);
  private readonly root = inject(RootState);

  params: Params = {};
  searchText = '';

  init(): void {
    this.navigator.canGoBack = true;
    const params = foodScreenParams({ ...(this.globals.params as Params) }, this.root.previousStateParams, 'searchType');
    if (!params) {
      this.navigator.goBack();
      return;
    }
    this.params = params;
  }

  get canSearch(): boolean {
    return this.searchText.trim().length > SEARCH_MIN_CHARACTERS;
  }

  search(): void {
    if (this.canSearch) {
      this.navigator.goTo(FOOD_STATES.RESULTS, { searchText: this.searchText.trim(), searchType: this.params['searchType'] ?? FOOD_SEARCH_TYPE.TEXT, ...carried(this.params) });
    }
  }
}
