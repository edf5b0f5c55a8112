// The few things the tour asks of a browser, so that one walk runs in Chromium, Firefox and WebKit.
import type { Page } from 'playwright-core';

export interface TourDriver {
  /** Engine name, for messages. */
  readonly engine: string;
  /** Evaluates a script expression in the page (a promise is awaited). */
  run<T>(expression: string): Promise<T>;
  /** A pointer click on the one element `selector` names, as a finger or mouse does it. */
  click(selector: string): Promise<void>;
  /** Presses a key on the focused element ("Tab"). */
  press(key: string): Promise<void>;
  /** Waits for an element matching `css` in the page that the frame `frameCss` of the page holds (another origin's). */
  frameReady(frameCss: string, css: string, timeout: number): Promise<void>;
  /** Chooses the file at `path` (on this machine) in the file input `selector` names. */
  upload(selector: string, path: string): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Console errors, page errors and failed requests the engine reported since the last call. */
  takeProblems(): string[];
}

/** Aborted requests (a screen left while its request ran) are not failures. */
export const IS_ABORTED = /ERR_ABORTED|NS_BINDING_ABORTED|cancelled/i;

export function playwrightDriver(page: Page): TourDriver {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      problems.push(`console error: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    if (!IS_ABORTED.test(reason)) {
      problems.push(`request failed: ${request.url()} ${reason}`);
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 400) {
      problems.push(`HTTP ${response.status()} ${response.request().method()} ${response.url()}`);
    }
  });
  return {
    engine: 'chromium',
    run: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    click: async (selector) => page.click(selector),
    press: async (key) => page.keyboard.press(key),
    frameReady: async (frameCss, css, timeout) => page.frameLocator(frameCss).locator(css).first().waitFor({ timeout }),
    upload: async (selector, path) => page.setInputFiles(selector, path),
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    screenshot: async (path) => void (await page.screenshot({ path })),
    takeProblems: () => problems.splice(0, problems.length),
  };
}
