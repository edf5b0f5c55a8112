import { isRecord } from './diet-records';

/** A product of the food database as the results and the sheet read it. */
export type FoodProduct = Record<string, unknown>;

/** A result's product code: its `id`, else its `code`; null without either. */
export function productCodeOf(product: FoodProduct): string | null {
  for (const field of ['id', 'code']) {
    const value = product[field];
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') {
      return String(value);
    }
  }
  return null;
}

/** The products of an answer's list, records only. */
export function productsOf(list: unknown): FoodProduct[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** What one page's request gives: its products, or null when it failed. */
export type PageFetch = (page: number) => Promise<FoodProduct[] | null>;

/**
 * The pages of a text search. One page is asked for at a time and only when none is loading;
 * an empty page ends the search; a product already listed is not listed again; a failed page
 * keeps what is shown and is asked for again next time.
 */
export class FoodPages {
  readonly products: FoodProduct[] = [];
  isLoading = false;
  isEnded = false;
  hasFailed = false;
  private nextPage = 1;
  private readonly codes = new Set<string>();

  constructor(private readonly fetchPage: PageFetch) {}

  /** Whether a first page has come in (with or without products). */
  get hasLoaded(): boolean {
    return this.nextPage > 1 || this.isEnded;
  }

  async loadNext(): Promise<void> {
    if (this.isLoading || this.isEnded) {
      return;
    }
    this.isLoading = true;
    this.hasFailed = false;
    try {
      const page = await this.fetchPage(this.nextPage);
      if (page === null) {
        this.hasFailed = true;
        return;
      }
      this.nextPage += 1;
      if (page.length === 0) {
        this.isEnded = true;
        return;
      }
      for (const product of page) {
        const code = productCodeOf(product);
        if (code === null || !this.codes.has(code)) {
          if (code !== null) {
            this.codes.add(code);
          }
          this.products.push(product);
        }
      }
    } finally {
      this.isLoading = false;
    }
  }
}

/** Whether a scrolled box shows its end: its offset and height, rounded, reach its full height. */
export function isScrolledToEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return Math.round(scrollTop + clientHeight) >= scrollHeight;
}
