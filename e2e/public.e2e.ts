/*
 * Drives the public area and a helper's sections in a browser, as a user would, against a harness
 * started once per suite. Each test opens its own page, moves by clicks, hash changes or the
 * browser's back, waits for the expected address or section path, and then reads the screen.
 * Server-side settings change through `h.control`, so they are shared by the tests of a suite, and
 * a `reset` follows each test. `look` gathers the checks that apply to any screen, while the other
 * helpers mostly turn a selector and a wait into one call.
 */
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { ROOT, startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { clickSideEntry, DESKTOP, PHONE } from './support/screens.ts';
import { pairAndUnlock } from './support/session.ts';
import { stateReached } from './support/sign-in.ts';

/** Set SCREENSHOTS=1 to keep pictures of the screens in dist/screenshots. */
const SHOTS = process.env['SCREENSHOTS'] ? join(ROOT, 'dist', 'screenshots') : null;

/**
 * Does nothing unless SCREENSHOTS is set, so callers need no test of their own before calling it.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    // With `recursive`, creating a folder that already exists is no error, so this can run before
    // each picture without a set-up step.
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
  }
}

/** Looks at a screen: no raw key, no serious accessibility finding, and its picture when asked. */
async function look(page: Page, name: string): Promise<void> {
  // Buttons that were just enabled fade their colours in.
  await page.waitForTimeout(300);
  // A raw key here means capitals or digits joined by underscores, with at least two characters
  // before the first one: `HOME_TITLE` fails the screen, while `PDF` or `A_B` passes.
  const text = await page.locator('body').innerText();
  assert.doesNotMatch(text, /\b[A-Z][A-Z0-9]+(_[A-Z0-9]+)+\b/, `${name} shows a raw key`);
  await expectAccessible(page, name);
  // The picture comes last, so a screen that fails one of the checks above leaves no new picture.
  await shot(page, name);
}

/**
 * Polls until the first match of the selector has exactly this text once trimmed. A missing
 * element gives undefined, which never equals the wanted text, so the wait goes on until it times
 * out. Selector and text travel as an argument because the function runs in the page and cannot
 * see variables of the test.
 */
async function hasText(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForFunction(([sel, wanted]) => document.querySelector(sel)?.textContent?.trim() === wanted, [selector, text] as const);
}

/**
 * Matches the whole `data-path`, so a wait for `10` is not met by a screen that still shows
 * `10/12`. The tests rely on this to know that a step forward or back has really happened before
 * they read or click.
 */
async function section(page: Page, path: string): Promise<void> {
  await page.locator(`[data-testid="section"][data-path="${path}"] [data-testid="section-title"]`).waitFor();
}

/** The visitor's road from the landing to the public home. */
async function visit(h: Harness, viewport = PHONE): Promise<Page> {
  // Needs the public area to be enabled before the page opens, which the suite's `beforeEach`
  // does. It waits for a first tile as well as for the address, so that callers can read the tile
  // list at once.
  const page = await h.openApp('', { viewport, ignoreHTTPSErrors: true });
  await page.locator('[data-testid="landing-visitor"]').click();
  await stateReached(page, '#!/app/public');
  await page.locator('[data-testid="home-public-tiles"] [data-tile]').first().waitFor();
  return page;
}

/**
 * The code becomes part of the entry's name: `CONTACT` looks for `section-CONTACT`. The click
 * itself goes through `clickSideEntry`, and the tests use this helper on both phone and desktop
 * pages.
 */
async function openSideEntry(page: Page, code: string): Promise<void> {
  await clickSideEntry(page, page.locator(`.kd-entry[data-entry="section-${code}"]`));
}

/**
 * Reads the title inside the embedded document, not the one of the surrounding page. The frame
 * need only be attached at first; reading the text then waits for the title element to appear in
 * it.
 */
async function frameTitle(page: Page): Promise<string> {
  const frame = page.locator('[data-testid="public-frame"]');
  await frame.waitFor({ state: 'attached' });
  return (await page.frameLocator('[data-testid="public-frame"]').locator('[data-testid="institution-title"]').innerText()).trim();
}

describe('public area', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // Repeated for each test because `afterEach` resets the harness. It has to come before the page
  // is opened, as `visit` starts from the visitor's button of the landing.
  beforeEach(async () => h.control('patient-app-config/merge', { isPublic: true, showPublicMenu: true }));
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('shows the public home and walks three levels into a section and back', async () => {
    const page = await visit(h);
    // The comparison covers the order of the tiles as well as their codes.
    assert.deepEqual(await page.locator('[data-testid="home-public-tiles"] [data-tile]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-tile'))), ['INFOS', 'SERVICES', 'PREPARE', 'PRACTITIONERS']);
    await look(page, 'public-home-phone');

    await page.locator('[data-tile="INFOS"]').click();
    await section(page, '10');
    await page.locator('[data-node="12"]').click();
    await section(page, '10/12');
    // `allInnerTexts` returns what is there at that moment without waiting, so the section wait
    // above has to come first.
    assert.deepEqual(await page.locator('[data-testid="section-list"] [data-node]').allInnerTexts(), ["Livret d'accueil", 'Les formalités', 'Horaires des visites']);
    await page.locator('[data-node="9"]').click();
    await section(page, '10/12/9');
    await look(page, 'public-section-list-phone');
    await page.locator('[data-node="1"]').click();
    await section(page, '10/12/9/1');
    await page.locator('[data-testid="section-html"]').waitFor();
    assert.match(await page.locator('[data-testid="section-html"]').innerText(), /Carte Vitale/);
    await look(page, 'public-section-page-phone');

    // Each back step drops the last segment of the path: `10/12/9/1` returns to `10/12/9`, then
    // `10/12`, then `10`.
    for (const path of ['10/12/9', '10/12', '10']) {
      await page.locator('.kd-bar-back').click();
      await section(page, path);
    }
    // Section `10` has no parent section left, so one more step back leaves the sections for the
    // public home.
    await page.locator('.kd-bar-back').click();
    await stateReached(page, '#!/app/public');
  });

  it('turns the pages of a document in a tab, lists a tab container and opens a web page in its frame', async () => {
    const page = await visit(h, DESKTOP);
    await page.locator('[data-tile="SERVICES"]').click();
    await section(page, '20');
    // A locator is looked up again at each use, so this one stays valid while the pages turn.
    const counter = page.locator('[data-testid="section-counter"]');
    await counter.waitFor();
    assert.equal((await counter.innerText()).trim(), 'Page 1 / 3');
    await page.locator('[data-testid="section-next"]').click();
    // The counter changes some time after the click, so its new text is polled for instead of
    // being read once.
    await hasText(page, '[data-testid="section-counter"]', 'Page 2 / 3');
    await page.locator('[data-testid="section-next"]').click();
    await hasText(page, '[data-testid="section-counter"]', 'Page 3 / 3');
    // Page 3 of 3 is the last, so there is nothing further to turn to.
    assert.equal(await page.locator('[data-testid="section-next"]').isDisabled(), true);
    // A missing `src` becomes an empty string, which fails the pattern with a readable message.
    assert.match(await page.locator('[data-testid="section-html"] img').getAttribute('src') ?? '', /\/node\/api\/v1\/files\/retour-domicile\.png$/);
    await look(page, 'public-section-tabs-desktop');

    await page.locator('[role="tab"]', { hasText: 'Consultations' }).click();
    // The list is picked by its origin as well as by the node. The path expected next is
    // `20/23/25`, so opening node 25 through the tab puts 23 between the two.
    await page.locator('[data-testid="section-list"][data-origin="20_HORIZONTAL"] [data-node="25"]').click();
    await section(page, '20/23/25');

    // When the address differs only after the `#`, the browser moves within the loaded document
    // instead of loading it again.
    await page.goto(`${h.origin}/#!/app/public/10/12/9/2`);
    await section(page, '10/12/9/2');
    assert.equal(await frameTitle(page), 'Formalités en ligne');
    // The whole attribute is compared, so adding, dropping or reordering a permission of the frame
    // fails the test.
    assert.equal(await page.locator('[data-testid="public-frame"]').getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin');
    await look(page, 'public-section-webview-desktop');
  });

  it('shows a PDF document of a section in the page', async () => {
    const page = await visit(h);
    await page.locator('[data-tile="PREPARE"]').click();
    // The tile leads straight to the nested section `10/12`, not to a first-level one.
    await section(page, '10/12');
    await page.locator('[data-node="2"]').click();
    await section(page, '10/12/2');
    // Until the surface exists the count is NaN, and without the attribute it is 0. Neither is
    // above 0, so both keep the wait going, for up to 20 seconds. The `null` fills the place of
    // the argument for the page function.
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="pdf-surface"]')?.getAttribute('data-page-count')) > 0, null, { timeout: 20_000 });
    // The section pages show their PDF in the page only.
    assert.equal(await page.locator('[data-testid="pdf-open-outside"]').count(), 0);
    await look(page, 'public-section-pdf-phone');
  });

  it('says so when a page has no document, and goes home for a path that names no section', async () => {
    const page = await visit(h);
    // The page already stands at the home address, so the hash is changed first and the wait for
    // home starts afterwards.
    await page.evaluate(() => {
      window.location.hash = '#!/app/public/10/77';
    });
    await stateReached(page, '#!/app/public');
    await page.goto(`${h.origin}/#!/app/public/10/13`);
    await section(page, '10/13');
    // Unlike `10/77`, the path `10/13` does name a section: it stays open and shows its title
    // alone.
    assert.equal(await page.locator('[data-testid="section"]').getAttribute('data-view'), 'TITLE_ONLY');
  });

  it('opens every information page from the side menu', async () => {
    const page = await visit(h);
    // Entry code, address and frame title of each page. The address is spelled out because it does
    // not follow from the code by one rule: `CARE_SERVICES` opens `careservices`, without the
    // underscore.
    const frames: [string, string, string][] = [
      ['PRACTITIONERS', '#!/app/public/practitioners', 'Annuaire médical'],
      ['CARE_SERVICES', '#!/app/public/careservices', 'Offre de soins'],
      ['CONTACT', '#!/app/public/contact', 'Nous contacter'],
      ['DONATION', '#!/app/public/donation', 'Soutenir nos projets'],
    ];
    for (const [code, hash, title] of frames) {
      await openSideEntry(page, code);
      await stateReached(page, hash);
      assert.equal(await frameTitle(page), title);
      // One of the four frame pages is looked at here; the test that goes through the public
      // screens looks at all four.
      if (code === 'DONATION') {
        await look(page, 'public-donation-phone');
      }
      // Going home after each entry gives the next one the same starting point.
      await page.locator('.kd-bar-back').click();
      await stateReached(page, '#!/app/public');
    }

    await openSideEntry(page, 'DIRECTIONS');
    await stateReached(page, '#!/app/public/directions');
    assert.equal((await page.locator('.kd-public-title').innerText()).trim(), 'Informations pratiques');
    await look(page, 'public-directions-phone');
    await page.locator('[data-item="2"]').click();
    await stateReached(page, '#!/app/public/directions/2');
    assert.equal(await frameTitle(page), 'Stationnement');
    // Back climbs one level at a time: from the item to the list of directions, then from the list
    // to the home.
    await page.locator('.kd-bar-back').click();
    await stateReached(page, '#!/app/public/directions');
    await page.locator('.kd-bar-back').click();
    await stateReached(page, '#!/app/public');

    await openSideEntry(page, 'EVENTS');
    await stateReached(page, '#!/app/public/events');
    await page.locator('[data-testid="public-events"] [data-item="1"]').waitFor();
    assert.deepEqual(await page.locator('[data-testid="public-events"] .kd-public-event-title').allInnerTexts(), ['Journée portes ouvertes de la maternité', 'Conférence : bien vivre avec une prothèse']);
    // Each event shows the institution's drawing of it.
    await page.waitForFunction(() => {
      // The count is checked too because `every` is true for an empty list. `naturalWidth` stays 0
      // until a picture has loaded, so the width of 160 also proves that the drawing arrived.
      const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="public-events"] .kd-public-event-picture'));
      return pictures.length === 2 && pictures.every((picture) => /\.svg$/.test(picture.src) && picture.naturalWidth === 160);
    });
    await look(page, 'public-events-phone');
    await page.locator('[data-testid="public-tab-news"]').click();
    // Item 1 exists in the events list as well. Asking for the list marked `NEWS` makes the click
    // wait for the tab to have switched.
    await page.locator('[data-testid="public-events"][data-list="NEWS"] [data-item="1"]').click();
    await stateReached(page, '#!/app/public/events/news/1');
    assert.equal(await frameTitle(page), 'Ouverture du nouveau plateau de rééducation');
    await page.locator('.kd-bar-back').click();
    await stateReached(page, '#!/app/public/events');
  });

  it('opens the calendar menu, a page of it in a frame and its PDF once in a new tab', async () => {
    const page = await visit(h, DESKTOP);
    await openSideEntry(page, 'CALENDAR');
    await stateReached(page, '#!/app/public/calendarmenu');
    assert.equal((await page.locator('.kd-public-title').innerText()).trim(), 'Actualités');
    await look(page, 'public-calendar-desktop');
    await page.locator('[data-item="2"]').click();
    assert.equal(await frameTitle(page), 'Programme des ateliers');
    await look(page, 'public-calendar-item-desktop');
    // A computer shows the side menu beside the content, without a back button: the browser's back.
    await page.goBack();
    await stateReached(page, '#!/app/public/calendarmenu');

    // Both waits start before the click, since an event that fires before anyone listens is
    // missed. They are awaited after it.
    const popup = page.context().waitForEvent('page');
    // The new tab asks for the PDF (a headless browser keeps it as a download).
    const pdfRequest = page.context().waitForEvent('request', (request) => request.url().endsWith('/files/ateliers-du-mois.pdf'));
    await page.locator('[data-item="1"]').click();
    const tab = await popup;
    await pdfRequest;
    await page.locator('[data-testid="public-pdf"][data-method="NEW_WINDOW"]').waitFor();
    assert.match(await page.locator('[data-testid="pdf-opened-in-tab"]').innerText(), /Le document a été ouvert dans un nouvel onglet/);
    await look(page, 'public-calendar-pdf-desktop');
    // A refresh of the public content does not open it again.
    let opened = 0;
    // The listener is added once the first tab is open, so it counts further tabs alone.
    page.context().on('page', () => (opened += 1));
    await page.evaluate(() => (window as unknown as { __kelora?: { broadcast(name: string): void } }).__kelora?.broadcast('KELORA_PUBLIC_CONTENT_REFRESH'));
    // An absence cannot be waited for, so the test leaves a fixed time in which a second tab could
    // open.
    await page.waitForTimeout(300);
    assert.equal(opened, 0);
    await page.locator('[data-testid="pdf-back"]').click();
    await stateReached(page, '#!/app/public/calendarmenu');
    await tab.close();
  });

  it('shows every public screen whole on a phone and on a computer', async () => {
    const page = await visit(h);
    const screens = [
      'public',
      'public/10',
      'public/10/12/9/1',
      'public/20',
      'public/10/12/2',
      'public/10/12/9/2',
      'public/practitioners',
      'public/careservices',
      'public/contact',
      'public/donation',
      'public/directions',
      'public/directions/1',
      'public/calendarmenu',
      'public/calendarmenu/2',
      'public/events',
      'public/events/events/2',
    ];
    // One page serves both sizes and is resized between rounds: 16 screens at two sizes give 32
    // looks.
    for (const viewport of [PHONE, DESKTOP]) {
      await page.setViewportSize(viewport);
      for (const screen of screens) {
        await page.evaluate((hash) => {
          window.location.hash = hash;
        }, `#!/app/${screen}`);
        await stateReached(page, `#!/app/${screen}`);
        // One alternative fits the home, one the sections and one the other public pages. `first`
        // is needed because `waitFor` refuses a locator that matches several elements, as the
        // tiles do.
        await page.locator('[data-testid="home-public-tiles"] [data-tile], [data-testid="section-title"], [data-testid="public-page"]').first().waitFor();
        // Waiting for `detached` succeeds at once when nothing matches, so screens without a
        // section page pass straight through.
        await page.locator('[data-testid="section-page"][data-step="LOADING"]').waitFor({ state: 'detached' });
        // Slashes would make folders of the name, so `public/20` becomes `screen-public-20-` and
        // the width. The width keeps the two rounds from overwriting each other's pictures.
        await look(page, `screen-${screen.replaceAll('/', '-')}-${viewport.width}`);
      }
    }
  });

  it('shows the old public home with its headlines and tiles', async () => {
    // Merged on top of the suite's own settings, before the page opens. `visit` cannot be used
    // here because it expects the other home's address and tiles.
    await h.control('patient-app-config/merge', { useDeprecatedPublicHome: true });
    const page = await h.openApp('', { viewport: PHONE, ignoreHTTPSErrors: true });
    await page.locator('[data-testid="landing-visitor"]').click();
    await stateReached(page, '#!/app/homePublic');
    await page.locator('[data-testid="headline-carousel"]').waitFor();
    assert.equal(await page.locator('[data-testid="carousel-next"]').count(), 1);
    assert.deepEqual(await page.locator('[data-testid="home-tiles"] [data-tile]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-tile'))), ['PUBLIC_PRACTITIONERS', 'PUBLIC_DIRECTIONS', 'PUBLIC_EVENTS', 'PUBLIC_CARE_SERVICES']);
    await look(page, 'public-old-home-phone');
    await page.locator('[data-testid="carousel-next"]').click();
    // The headline's button is found by four digits in a row in its text.
    await page.locator('[data-testid="headline-carousel"] button', { hasText: /\d{4}/ }).click();
    await stateReached(page, '#!/app/public/events/events/1');
    assert.equal(await frameTitle(page), 'Journée portes ouvertes de la maternité');
    await page.locator('.kd-bar-back').click();
    // Back leads to the events list, the parent of the opened event, although the visitor came
    // from the home.
    await stateReached(page, '#!/app/public/events');
  });
});

describe("a helper's sections", () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('walks the guide of the helper modules', async () => {
    const page = await h.openApp('', { viewport: PHONE, ignoreHTTPSErrors: true });
    await pairAndUnlock(h, page, 'HLP-DEMO-0001', { userType: 'HELPER', patientsInCharge: ['PAT-DEMO-0001'] });
    // What the sign-in and the helper's choice of a patient leave; a reload keeps the unlocked state.
    await page.waitForFunction(() => sessionStorage.getItem('kelora-sessionSecrets') !== null);
    await page.evaluate(() => {
      sessionStorage.setItem('kelora-lastAppUserType', 'HELPER');
      sessionStorage.setItem('kelora-lastHelperPatientContext', 'PAT-DEMO-0001');
      window.location.hash = '#!/privacy-policy';
    });
    // The reload acts on the current address, so the move to this page has to be finished before
    // it.
    await stateReached(page, '#!/privacy-policy');
    // `sessionStorage` outlives a reload of the same tab while the page's memory does not, so the
    // app starts afresh with the values written above.
    await page.reload();
    await page.evaluate(() => {
      window.location.hash = '#!/app/helper/30';
    });
    await section(page, '30');
    await look(page, 'helper-section-phone');
    await page.locator('[data-node="31"]').click();
    await section(page, '30/31');
    await page.locator('[data-testid="section-html"]').waitFor();
    assert.match(await page.locator('[data-testid="section-html"]').innerText(), /accompagnant/);
    // This uses the browser's history, not the app's back button.
    await page.goBack();
    await section(page, '30');
    await page.locator('[data-node="32"]').click();
    await section(page, '30/32');
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="pdf-surface"]')?.getAttribute('data-page-count')) > 0, null, { timeout: 20_000 });
    // The same section holds a PDF and a web page in separate tabs, so the frame is read after
    // switching.
    await page.locator('[role="tab"]', { hasText: 'Espace des aidants' }).click();
    assert.equal(await frameTitle(page), 'Espace des aidants');
    await look(page, 'helper-section-tabs-phone');
  });
});
