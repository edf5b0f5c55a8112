import { describe, expect, it } from 'vitest';
import type { FoodProduct } from './food-paging';
import { FoodPages, isScrolledToEnd } from './food-paging';

const product = (code: string): FoodProduct => ({ code, name: code });

describe('food search pages', () => {
  it('asks for one page at a time, stops at an empty page and lists no row twice', async () => {
    const asked: number[] = [];
    const pages: Record<number, FoodProduct[]> = { 1: [product('a'), product('b')], 2: [product('b'), product('c')], 3: [] };
    let release: () => void = () => undefined;
    const pages$ = new FoodPages(async (page) => {
      asked.push(page);
      await new Promise<void>((resolve) => (release = resolve));
      return pages[page] ?? [];
    });
    const first = pages$.loadNext();
    // A scroll to the end while page 1 is on its way asks for nothing.
    await pages$.loadNext();
    release();
    await first;
    const second = pages$.loadNext();
    release();
    await second;
    const third = pages$.loadNext();
    release();
    await third;
    await pages$.loadNext();
    expect(asked).toEqual([1, 2, 3]);
    expect(pages$.products.map((p) => p.code)).toEqual(['a', 'b', 'c']);
    expect(pages$.isEnded).toBe(true);
  });

  it('keeps the rows of a failed page and asks for it again', async () => {
    const asked: number[] = [];
    let failing = true;
    const pages = new FoodPages(async (page) => {
      asked.push(page);
      if (page === 2 && failing) {
        return null;
      }
      return [product(`p${page}`)];
    });
    await pages.loadNext();
    await pages.loadNext();
    expect(pages.hasFailed).toBe(true);
    failing = false;
    await pages.loadNext();
    expect(asked).toEqual([1, 2, 2]);
    expect(pages.products.map((p) => p.code)).toEqual(['p1', 'p2']);
    expect(pages.hasFailed).toBe(false);
  });

  it.each([
    [0, 400, 1000, false],
    [600, 400, 1000, true],
    [599.6, 400, 1000, true],
    [599.4, 400, 1000, false],
  ])('offset %s, height %s of %s: at the end %s', (top, height, full, atEnd) => {
    expect(isScrolledToEnd(top, height, full)).toBe(atEnd);
  });
});
