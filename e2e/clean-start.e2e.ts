/*
 * Checks that the app starts without policy violations, console errors or failed requests, and
 * that its configuration and framing rules follow the origin it is served from. watch() must
 * create the page, because its listeners have to be in place before the first navigation; its
 * report is then compared with three empty lists. The first suite shares one harness, and the
 * second starts its own on a free port to show that addresses follow the real origin. The framing
 * test adds small local servers that act as portal pages.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import type { HookWindow } from './support/session.ts';
import { pairAndUnlock } from './support/session.ts';

/** What went wrong while a page started. */
interface StartReport {
  violations: string[];
  consoleErrors: string[];
  failedRequests: string[];
}

/** Watches a page from its first byte: policy violations, console errors, failed or refused requests. */
async function watch(context: BrowserContext): Promise<{ page: Page; report: () => Promise<StartReport> }> {
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const failedRequests: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      consoleErrors.push(message.text());
    }
  });
  // Uncaught exceptions do not arrive as console messages, so they are added to the same list
  // here.
  page.on('pageerror', (err) => consoleErrors.push(err.message));
  page.on('requestfailed', (request) => failedRequests.push(`${request.url()} ${request.failure()?.errorText ?? ''}`));
  page.on('response', (response) => {
    // A 404 or 500 is a completed request for the browser and raises no requestfailed event, hence
    // this second listener.
    if (response.status() >= 400) {
      failedRequests.push(`${response.url()} ${response.status()}`);
    }
  });
  // Runs before the page's own scripts, so early violations are caught too. The list lives on the
  // window and starts empty with each new document, while the two lists above keep growing across
  // navigations.
  await page.addInitScript({
    content: `window.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(e.violatedDirective + ' ' + e.blockedURI));`,
  });
  return {
    page,
    report: async () => ({ violations: await page.evaluate(() => (window as Window & { __violations?: string[] }).__violations ?? []), consoleErrors, failedRequests }),
  };
}

/** A free port other than the shipped one. */
async function freePort(): Promise<number> {
  for (;;) {
    const port = await new Promise<number>((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(0, '127.0.0.1', () => {
        // The address is read before close(), since a closed server no longer has one. The port is
        // handed out in the close callback, once the probe has released it.
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    // The system could pick one of these two by chance, and the test would then no longer run away
    // from the usual ports. In that case another port is drawn.
    if (port !== 8100 && port !== 8101) {
      return port;
    }
  }
}

/** A portal page of its own origin that frames the app. */
async function portalPage(appOrigin: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createHttpServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><title>Portail</title><iframe id="app" src="${appOrigin}/" width="390" height="600"></iframe>`);
  });
  // The port is known only once the server listens, so the origin below cannot be built earlier.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('a clean start', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('raises no policy violation, no console error and no failed request', async () => {
    const { page, report } = await watch(await h.newContext());
    const start = await page.goto(`${h.origin}/`);
    await page.waitForSelector('[data-testid="login"][data-step]');
    // The sign-in form can be visible while requests are still running. Waiting for a quiet
    // network lets late failures reach the report.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(await report(), { violations: [], consoleErrors: [], failedRequests: [] });

    // The page's policy also comes as a header, narrowed to the services the app knows.
    const policy = start?.headers()['content-security-policy'] ?? '';
    // Scripts: the app's own, and the configured maps script on the partner pages' https port.
    assert.match(policy, new RegExp(`script-src 'self' ${(h.server.thirdParty?.partnerOrigin ?? '').replaceAll('.', '\\.')};`));
    // Dots are escaped so that they match only dots. The WebSocket port is left open, and the
    // closing space means that further sources follow.
    assert.match(policy, new RegExp(`connect-src 'self' ws://127\\.0\\.0\\.1:\\d+ ${h.origin.replaceAll('.', '\\.')} `));
    assert.doesNotMatch(policy, /connect-src[^;]* (http|https|ws|wss):[ ;]/);
    // The shipped portal origin names the stand-in's own portal pages, on the third-party port.
    const portalOrigin = h.server.thirdParty?.origin ?? 'http://localhost:8101';
    // endsWith also proves that no further ancestor follows the portal.
    assert.ok(policy.endsWith(`frame-ancestors 'self' ${portalOrigin}`), policy);
    assert.equal(start?.headers()['cache-control'], 'no-store');
  });

  it('sends a protected address opened while locked to the sign-in screen, and then reaches any screen', async () => {
    const { page, report } = await watch(await h.newContext());
    await page.goto(`${h.origin}/#!/menu`);
    await page.waitForSelector('[data-testid="login"][data-step]');
    await page.waitForURL(/#!\/login$/);
    // Changing only the hash keeps the same document, so the violations gathered since the start
    // are still in the report below.
    await page.evaluate(() => {
      window.location.hash = '#!/privacy-policy';
    });
    await page.waitForSelector('[data-testid="privacy"][data-status="00_READY"]');
    assert.deepEqual(await report(), { violations: [], consoleErrors: [], failedRequests: [] });
  });

  it('ships its own icons', async () => {
    const page = await h.openApp();
    await page.waitForSelector('[data-testid="login"][data-step]');
    const icons = await page.evaluate(async () =>
      Promise.all(
        Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]')).map(async (link) => {
          const res = await fetch(link.href);
          return `${res.status} ${res.headers.get('content-type') ?? ''}`;
        }),
      ),
    );
    // Promise.all keeps the order of the link elements, so this list also fixes their order in the
    // page.
    assert.deepEqual(icons, ['200 image/svg+xml', '200 image/png', '200 image/png']);
  });

  it('can be framed by the configured portal and by no other page', async () => {
    // The two portals differ only in their port, which is enough to make them different origins.
    // One is configured and the other is not.
    const portal = await portalPage(h.origin);
    const other = await portalPage(h.origin);
    try {
      // The origin is given with a trailing slash on purpose for this check: the frame must still
      // load. It is set before any page opens, because the policy arrives with the app's response
      // headers.
      await h.control('patient-app-config/merge', { security: { externalAllowedOrigin: `${portal.origin}/` } });
      const context = await h.newContext();
      const allowed = await context.newPage();
      await allowed.goto(`${portal.origin}/`);
      await allowed.frameLocator('#app').locator('[data-testid="login"][data-step]').waitFor();

      const refused = await context.newPage();
      // Listens before the navigation, because the refusal is logged while the page loads.
      // Awaiting that message also gives the count below its moment: the frame has been refused,
      // not merely delayed.
      const blocked = new Promise<string>((resolve) => refused.on('console', (message) => resolve(message.text())));
      await refused.goto(`${other.origin}/`);
      assert.match(await blocked, /frame-ancestors/);
      assert.equal(await refused.frameLocator('#app').locator('[data-testid="login"][data-step]').count(), 0);
    } finally {
      await portal.close();
      await other.close();
    }
  });
});

describe('a start on another port', () => {
  let h: Harness;
  before(async () => {
    // The port is an option of the harness start, so this suite needs a harness of its own.
    h = await startHarness({ port: await freePort() });
  });
  after(async () => h.close());

  it('names the page origin in every configuration answer and signs a call through to the stand-in', async () => {
    const { page, report } = await watch(await h.newContext());
    await page.goto(`${h.origin}/`);
    await pairAndUnlock(h, page, 'PAT-DEMO-0001');

    // Follows the chain from inside the page: the served file, the back end's configuration, then
    // the dispatcher address which that configuration names. An origin left fixed in one of them
    // would show up in the comparison.
    const answers = await page.evaluate(async () => {
      const file = (await (await fetch('config.json')).json()) as Record<string, unknown>;
      const server = (await (await fetch('node/api/v1/utils/patientAppConfig?configIndex=internal')).json()) as Record<string, unknown>;
      const dispatcher = (await (await fetch(String(server['dispatcher']))).json()) as Record<string, unknown>;
      return { file: [file['dispatcher'], (file['api'] as Record<string, unknown>)['baseUrl']], server: [server['dispatcher'], (server['api'] as Record<string, unknown>)['baseUrl']], dispatcher: dispatcher['baseUrl'] };
    });
    assert.deepEqual(answers, {
      file: [`${h.origin}/dispatcher?key=QORL001`, `${h.origin}/node`],
      server: [`${h.origin}/dispatcher?key=QORL001`, `${h.origin}/node`],
      dispatcher: `${h.origin}/node`,
    });

    const answer = await page.evaluate(() => (window as HookWindow).__kelora?.request('GET', '/utils/whoami'));
    // If the page has no hook, the optional chaining gives undefined and this assertion fails with
    // a clear difference.
    assert.equal(answer?.status, 200);
    assert.equal((answer?.data as { internalId?: string }).internalId, 'PAT-DEMO-0001');
    const sent = (await (await fetch(`${h.origin}/__test/last-request`)).json()) as { url: string; headers: Record<string, string> };
    assert.equal(sent.url, '/node/api/v1/utils/whoami');
    assert.match(sent.headers['authorization'] ?? '', /^E2E-PAT-DEMO-0001\.\d{18,19}\.[0-9a-f]{64}$/);

    // Every request of the start went to the page's own origin, but the configured maps script's.
    const maps = `${h.server.thirdParty?.partnerOrigin ?? ''}/maps/api/js?`;
    // Reads the browser's own record of loaded resources, which also covers requests that
    // succeeded and so never appear in the report.
    const elsewhere = await page.evaluate(
      ({ origin, maps }) =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((name) => !name.startsWith(origin) && !name.startsWith(maps)),
      { origin: h.origin, maps },
    );
    assert.deepEqual(elsewhere, []);
    assert.deepEqual(await report(), { violations: [], consoleErrors: [], failedRequests: [] });
  });
});
