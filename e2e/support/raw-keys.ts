import type { Page } from 'playwright-core';

/** Texts on the page that are translation keys (upper-case words joined by underscores), in the text or the labels. */
export async function rawKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const key = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$/;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (key.test(text) && !node.parentElement?.closest('script, style')) {
        found.push(text);
      }
    }
    for (const element of Array.from(document.body.querySelectorAll('[aria-label], [placeholder], [title]'))) {
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = element.getAttribute(name)?.trim() ?? '';
        if (key.test(value)) {
          found.push(`${name}=${value}`);
        }
      }
    }
    return found;
  });
}
