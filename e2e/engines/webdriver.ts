// A small client of the W3C WebDriver protocol (HTTP), enough for the tour in WebKitGTK's driver.
import type { TourDriver } from '../support/tour/driver.ts';

interface Answer<T> {
  value: T;
}

const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';
/** WebDriver's code points of the keys the tour presses. */
const KEYS: Record<string, string> = { Tab: '\uE004', Enter: '\uE007', Escape: '\uE00C', ArrowRight: '\uE014' };

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(base: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const answer = await send<{ sessionId: string }>(`${base}/session`, 'POST', { capabilities: { alwaysMatch: capabilities } });
    return new WebDriverSession(base, answer.sessionId);
  }

  command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return send<T>(`${this.base}/session/${this.id}${path}`, method, body);
  }

  async close(): Promise<void> {
    await this.command('DELETE', '').catch(() => undefined);
  }
}

async function send<T>(url: string, method: string, body?: unknown): Promise<T> {
  const res = await fetch(url, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  const answer = (await res.json()) as Answer<T & { error?: string; message?: string }>;
  if (!res.ok || (answer.value && typeof answer.value === 'object' && 'error' in answer.value && answer.value.error)) {
    throw new Error(`WebDriver ${method} ${url.replace(/^.*\/session/, '/session')}: ${answer.value?.error ?? res.status} ${answer.value?.message ?? ''}`.trim());
  }
  return answer.value;
}

/**
 * The tour's driver over a WebDriver session. The protocol reports no console or network events:
 * the tour's page helpers record the page's errors and failed requests once they are installed.
 */
export function webDriverDriver(session: WebDriverSession, engine: string): TourDriver {
  const run = async <T>(expression: string): Promise<T> => {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${expression})).then((value) => done({ ok: value === undefined ? null : value }), (error) => done({ error: String(error && error.message || error) }));`;
    const answer = await session.command<{ ok?: T; error?: string }>('POST', '/execute/async', { script, args: [] });
    if (answer.error !== undefined) {
      throw new Error(answer.error);
    }
    return answer.ok as T;
  };
  return {
    engine,
    run,
    async click(selector) {
      const element = await session.command<Record<string, string>>('POST', '/element', { using: 'css selector', value: selector });
      await session.command('POST', `/element/${element[ELEMENT_KEY]}/click`, {});
    },
    async frameReady(frameCss, css, timeout) {
      const end = Date.now() + timeout;
      const frame = await session.command<Record<string, string>>('POST', '/element', { using: 'css selector', value: frameCss });
      await session.command('POST', '/frame', { id: frame });
      try {
        for (;;) {
          const found = await session.command<unknown[]>('POST', '/elements', { using: 'css selector', value: css });
          if (found.length > 0) {
            return;
          }
          if (Date.now() > end) {
            throw new Error(`Nothing matches ${css} in the frame ${frameCss}`);
          }
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      } finally {
        await session.command('POST', '/frame/parent', {});
      }
    },
    async press(key) {
      const value = KEYS[key] ?? key;
      await session.command('POST', '/actions', {
        actions: [{ type: 'key', id: 'keyboard', actions: [{ type: 'keyDown', value }, { type: 'keyUp', value }] }],
      });
    },
    async upload(selector, path) {
      // A file input takes the file's path as typed text; it need not be visible.
      const element = await session.command<Record<string, string>>('POST', '/element', { using: 'css selector', value: selector });
      await session.command('POST', `/element/${element[ELEMENT_KEY]}/value`, { text: path });
    },
    async goto(url) {
      await session.command('POST', '/url', { url });
    },
    async reload() {
      await session.command('POST', '/refresh', {});
    },
    async screenshot(path) {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(path, Buffer.from(await session.command<string>('GET', '/screenshot'), 'base64'));
    },
    takeProblems: () => [],
  };
}

/** Sets the window so that the page's own viewport has the wanted size (the window's frame differs by engine). */
export async function setViewport(session: WebDriverSession, driver: TourDriver, width: number, height: number): Promise<void> {
  await session.command('POST', '/window/rect', { width, height });
  for (let i = 0; i < 3; i++) {
    const inner = await driver.run<{ w: number; h: number }>('({ w: window.innerWidth, h: window.innerHeight })');
    if (inner.w === width && inner.h === height) {
      return;
    }
    const rect = await session.command<{ width: number; height: number }>('GET', '/window/rect');
    await session.command('POST', '/window/rect', { width: rect.width + width - inner.w, height: rect.height + height - inner.h });
  }
}
