import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { Log } from '../../../../services/core/log';
import { RootState } from '../../../../services/core/root-state';
import { DietApi } from '../../diet-api';
import { DietTimers, MOVE_DELAY_MS } from '../../diet-timers';
import type { FoodProduct } from '../../logic/food-paging';
import { FoodPages } from '../../logic/food-paging';
import type { ResultRow } from '../../logic/product-view';
import { resultRow, textOf as text } from '../../logic/product-view';
import type { Params } from '../../logic/food-params';
import { foodScreenParams } from '../../logic/food-params';
import { FOOD_SEARCH_TYPE, FOOD_STATES, carried } from '../food-states';
import { ContentReader, ScreenNavigator } from '../../../main/shell-services';

const SOURCE = 'FoodsDietSearchResultsController';


/** The results' view model `foodsDietSearchResults`: the recent products, or the text search's pages. */
@Injectable()
export class FoodsDietSearchResultsController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly globals = inject(UIRouterGlobals);
  private readonly root = inject(RootState);
  private readonly api = inject(DietApi);
  private readonly log = inject(Log);
  private readonly timers = inject(DietTimers);
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private isGone = false;

  params: Params = {};
  isRecent = false;
  pages: FoodPages | null = null;
  recent: FoodProduct[] = [];
  isLoadingRecent = false;
  recentFailed = false;
  rows: ResultRow[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.isGone = true));
  }

  init(): void {
    this.navigator.canGoBack = true;
    const params = foodScreenParams({ ...(this.globals.params as Params) }, this.root.previousStateParams, 'mealType');
    if (!params) {
      this.navigator.goBack();
      return;
    }
    this.params = params;
    this.isRecent = params['searchType'] === FOOD_SEARCH_TYPE.RECENT;
    if (this.isRecent) {
      void this.loadRecent();
    } else {
      const search = text(params['searchText']);
      this.pages = new FoodPages(async (page) => {
        try {
          return await this.api.searchFoods(this.content, page, search);
        } catch (error) {
          this.log.warn(SOURCE, `The food search failed at page ${page}`, error);
          return null;
        }
      });
      void this.more();
    }
  }

  get title(): string {
    return this.isRecent ? 'DIET_FOODS_SEARCH_OLDER_LABEL' : text(this.params['searchText']);
  }

  get isLoading(): boolean {
    return this.isRecent ? this.isLoadingRecent : (this.pages?.isLoading ?? false);
  }

  get hasFailed(): boolean {
    return this.isRecent ? this.recentFailed : (this.pages?.hasFailed ?? false);
  }

  get isEmpty(): boolean {
    return !this.isLoading && !this.hasFailed && this.rows.length === 0 && (this.isRecent || (this.pages?.hasLoaded ?? false));
  }

  async loadRecent(): Promise<void> {
    this.isLoadingRecent = true;
    this.recentFailed = false;
    try {
      this.recent = await this.api.recentProducts(this.content);
    } catch (error) {
      this.log.warn(SOURCE, 'The recent products could not be read', error);
      this.recentFailed = true;
    } finally {
      this.isLoadingRecent = false;
      this.view?.markForCheck();
    }
    if (!this.isGone) {
      this.rows = this.recent.map(resultRow);
    }
  }

  /** The list's end was reached: the next page, unless one is on its way or the search has ended. */
  async more(): Promise<void> {
    const pages = this.pages;
    if (!pages) {
      return;
    }
    await pages.loadNext();
    this.view?.markForCheck();
    if (!this.isGone) {
      this.rows = pages.products.map(resultRow);
    }
  }

  retry(): void {
    void (this.isRecent ? this.loadRecent() : this.more());
  }

  open(row: ResultRow): void {
    if (row.code === null) {
      return;
    }
    const params = {
      productId: row.code,
      serving: row.product['serving'] ?? null,
      type: row.product['type'] ?? null,
      searchText: this.params['searchText'] ?? null,
      searchType: this.params['searchType'] ?? null,
      ...carried(this.params),
    };
    this.timers.after(MOVE_DELAY_MS, () => this.navigator.goTo(FOOD_STATES.SHEET, params));
  }
}
