/*
 * Checks that the app fetches its texts by language and by area, and that no screen shows a text
 * key in place of its text. The expected file names are read from the build directory when the
 * module loads, then compared with the names a page requests. Recording has to begin before the
 * page navigates, since earlier requests are not kept. The last test walks through the screens in
 * a fixed order, as an area's texts can be met for the first time just once per page.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import type { Harness } from './harness.ts';
import { APP_DIR, startHarness } from './harness.ts';
import { rawKeys } from './support/raw-keys.ts';
import { appReady, pairAndUnlock } from './support/session.ts';
import { stepShown } from './support/sign-in.ts';
import { go, PHONE } from './support/screens.ts';

const CAMILLE = 'PAT-DEMO-0001';

/** A language's files in the build: its start file `locale-<code>-<hash>.js` and the area files it loads. */
function tableFiles(code: string): Set<string> {
  // Exactly eight characters may follow the code, so a file with a longer name does not pass for
  // the start file.
  const start = readdirSync(APP_DIR).find((name) => new RegExp(`^locale-${code}-[\\w-]{8}\\.js$`).test(name));
  assert.ok(start, `the build holds the ${code} start file`);
  // Takes the areas from the dynamic imports in the built text, with whichever quotes they use:
  // `import("./x-1.js")` yields `x-1.js`, the form in which requests are recorded.
  const areas = [...readFileSync(join(APP_DIR, start), 'utf8').matchAll(/import\(["'`]\.\/([\w.-]+\.js)["'`]\)/g)].map((m) => m[1] as string);
  // Guards the checks below: if the imports were no longer recognised, the set would shrink to the
  // start file and a test for "no English files" would pass without proving much.
  assert.ok(areas.length > 5, `the ${code} start file loads its areas' files`);
  // A set keeps insertion order, and the tests rely on it: the first element is the start file.
  return new Set([start, ...areas]);
}

const FRENCH = tableFiles('fr');
const ENGLISH = tableFiles('en');

/** The names of the files the page asks for, as they are asked for. */
function requestedFiles(page: Page): string[] {
  // The caller gets the live array, which keeps growing with later requests; a name asked for
  // twice is in it twice.
  const names: string[] = [];
  page.on('request', (request) => names.push(basename(new URL(request.url()).pathname)));
  return names;
}

function ofLanguage(names: readonly string[], files: Set<string>): string[] {
  // Drops repeats but keeps the order of the first requests, so results can be compared as lists.
  return [...new Set(names.filter((name) => files.has(name)))];
}

/** Enters a screen by its address (or `open`), waits for its content, and checks that it shows no key. */
async function enter(page: Page, hash: string, content: string, open = (): Promise<void> => go(page, hash)): Promise<void> {
  await open();
  // `first()` is needed because some selectors match several rows, and waiting on such a locator
  // would otherwise throw.
  await page.locator(content).first().waitFor();
  assert.deepEqual(await rawKeys(page), [], `${hash} shows its texts`);
}

describe('texts by language and area', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('a start in French fetches the French texts only, each area with its screens', async () => {
    const context = await h.newContext({ viewport: PHONE });
    const page = await context.newPage();
    // Attached before `goto`, or the start file's request would be missed.
    const requested = requestedFiles(page);
    await page.goto(`${h.origin}/`);
    await page.waitForSelector('[data-testid="login"][data-step]');
    const [frenchStart] = [...FRENCH];
    assert.deepEqual(ofLanguage(requested, FRENCH), [frenchStart], 'the sign-in comes with the start texts alone');

    await pairAndUnlock(h, page, CAMILLE);
    await enter(page, '#!/app/about', '[data-testid="about-list"]');
    const areas = ofLanguage(requested, FRENCH);
    // Three files: the start, then home, which unlocking leads to, then about. A fourth would mean
    // that an area was loaded before its screen was entered.
    assert.ok(areas.length === 3, `the start, the home's and the about screen's French texts: ${areas.join(', ')}`);
    assert.deepEqual(ofLanguage(requested, ENGLISH), []);
  });

  it('switching to English in the about screen fetches the English texts, then shows them; the next start fetches English only', async () => {
    const context = await h.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const requested = requestedFiles(page);
    await page.goto(`${h.origin}/`);
    await pairAndUnlock(h, page, CAMILLE);
    // What a pairing through the sign-in screen leaves: the sign-in then offers the PIN.
    await page.evaluate(() => localStorage.setItem('pairingStatus', '20_FULLY_PAIRED_PIN'));
    await enter(page, '#!/app/about/lang', '[data-lang="en"]');

    // The English start file is held back: until it is there, the screen stays in French.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/locale-en-[\w-]{8}\.js$/, async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.locator('[data-lang="en"]').click();
    // The request is recorded although its answer is held, so from here on the app has asked for
    // English but cannot have received it.
    await waitForRequest(requested, (name) => ENGLISH.has(name));
    assert.match(await page.innerText('[data-testid="about-detail"]'), /Langue|Français/);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
    release();

    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    // The step's view comes with its own chunk: its text is awaited, not read at once.
    await page.locator('[data-testid="login"]', { hasText: /Enter your PIN/ }).waitFor();
    assert.deepEqual(await rawKeys(page), []);
    // The areas already entered came in English too, before the switch.
    assert.equal(ofLanguage(requested, ENGLISH).length, 3, `English start, home and about: ${ofLanguage(requested, ENGLISH).join(', ')}`);

    // A second page in the same context shares its `localStorage`, so the chosen language and the
    // PIN status carry over to this start.
    const next = await context.newPage();
    const nextRequested = requestedFiles(next);
    await next.goto(`${h.origin}/`);
    await stepShown(next, '50_ALREADY_PAIRED_WITH_PIN');
    await next.locator('[data-testid="login"]', { hasText: /Enter your PIN/ }).waitFor();
    assert.deepEqual(ofLanguage(nextRequested, FRENCH), []);
    assert.deepEqual(ofLanguage(nextRequested, ENGLISH), [[...ENGLISH][0]]);
  });

  it('every screen shows its texts on the first entry into its area', async () => {
    // Merged before the app opens, so that it starts with the partner entry. The `.invalid` domain
    // is reserved and never resolves, so the frame reaches no real site.
    await h.control('patient-app-config/merge', {
      sideMenu: ['FORMS', 'PARTNER_ROOM', 'ABOUT'],
      partnerModules: ['PARTNER_ROOM'],
      partnerModulesSettings: { PARTNER_ROOM: { redirectionType: 'iframe', text: 'Confort hôtelier', sideImg: 'about/scenario-header.svg', iframeUrl: 'http://partner.invalid/' } },
    });
    // A single page serves the whole walk. The public screens come before pairing, and the partner
    // screen before the about screen, whose texts it shares.
    const page = await h.openApp('', { viewport: PHONE });
    await appReady(page);
    assert.deepEqual(await rawKeys(page), [], 'the sign-in shows its texts');
    await enter(page, '#!/privacy-policy', '[data-testid="privacy"]');
    await enter(page, '#!/token/SQ-DEMO-VILLE', '[data-testid="secret-question"] input');
    await enter(page, '#!/new-account', '[data-testid="new-account"][data-ready="true"]');
    await enter(page, '#!/landingPublic', '[data-testid="landing-public"]');
    // Returns to the sign-in, since the public screens above have led away from it and pairing
    // comes next.
    await go(page, '#!/login');
    await pairAndUnlock(h, page, CAMILLE);
    await enter(page, '#!/app/home', '[data-testid="home-tiles"], [data-testid="home-greeting"]');
    await enter(page, '#!/app/notifications', '[data-testid="notifications"]');
    await enter(page, '#!/app/actions', '[data-testid="action-list"] [data-action]');
    // The partner screens' texts are the about area's: entered first through the side menu.
    await enter(page, '#!/app/partnerModule', '[data-testid="partner-notice"]', async () => {
      await go(page, '#!/app/home');
      await page.locator('.kd-bar-menu').click();
      await page.locator('.kd-entry[data-entry="PARTNER_ROOM"]').click();
    });
    await enter(page, '#!/app/forms', '[data-testid="forms-list"]');
    await enter(page, '#!/app/forms/2201', '[data-testid="question-counter"]');
    await enter(page, '#!/app/about', '[data-testid="about-list"] .kd-about-row');
    await enter(page, '#!/app/about/lang', '[data-testid="about-detail"] [data-lang]');
  });
});

async function waitForRequest(requested: readonly string[], match: (name: string) => boolean): Promise<void> {
  // Polls up to 100 times at 50 ms, about 5 seconds, on the array that the page's listener keeps
  // filling; the assertion afterwards turns a timeout into a failure.
  for (let i = 0; i < 100 && !requested.some(match); i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.ok(requested.some(match), 'the file is asked for');
}
