/*
 * Drives a phone-sized browser against a running harness to check which texts the app shows when
 * the stored language is be, ch or ar, and which language files it downloads for that. The sets of
 * built files are read from APP_DIR once, while the module loads; the skip of the Arabic case and
 * the last assertion of each test both rest on them. A test records the names of the page's
 * requests from before the first navigation, signs in, reads the menu, and finally maps the
 * recorded names back to language codes. One harness serves the whole suite and is reset after
 * each test.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { APP_DIR, startHarness } from './harness.ts';
import { pairAndUnlock } from './support/session.ts';
import { PHONE } from './support/screens.ts';

const CAMILLE = 'PAT-DEMO-0001';

/** A language's files in the build: its start file `locale-<code>-<hash>.js` and the area files it loads; none when the build has no table for it. */
function tableFiles(code: string): Set<string> {
  // The name is anchored at both ends and the hash is exactly eight word characters or hyphens, so
  // a longer code starting with the same letters is not taken for this one.
  const start = readdirSync(APP_DIR).find((name) => new RegExp(`^locale-${code}-[\\w-]{8}\\.js$`).test(name));
  if (!start) {
    return new Set();
  }
  // The built text is scanned for dynamic imports in any of the three quote styles. The captured
  // name leaves out the leading ./ so that it compares directly with the base name of a requested
  // URL.
  const areas = [...readFileSync(join(APP_DIR, start), 'utf8').matchAll(/import\(["'`]\.\/([\w.-]+\.js)["'`]\)/g)].map((m) => m[1] as string);
  return new Set([start, ...areas]);
}

const CODES = ['fr', 'en', 'ar', 'be', 'ch'] as const;
/**
 * Runs as the module loads, before any test is registered: the app must already be built, since
 * readdirSync throws when APP_DIR does not exist.
 */
const FILES = Object.fromEntries(CODES.map((code) => [code, tableFiles(code)])) as Record<(typeof CODES)[number], Set<string>>;

/** The languages whose table files the page asked for. */
function languagesFetched(names: readonly string[]): string[] {
  // The result follows the order of CODES, not that of the requests: a page that asks for the be
  // file first and the fr file second still gives ['fr', 'be'].
  return CODES.filter((code) => names.some((name) => FILES[code].has(name)));
}

async function menuLabels(page: Page): Promise<string[]> {
  await page.locator('.kd-bar-menu').click();
  const entries = page.locator('.kd-entry[data-entry]');
  // allInnerTexts does not wait for elements, so without this wait a menu still being drawn could
  // give an empty list. The menu is left open, which the later click on an entry relies on.
  await entries.first().waitFor();
  const labels = (await entries.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  return labels;
}

describe('the Belgian, Swiss and Arabic tables', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  for (const [code, own] of [
    ['be', { label: "Prénom d'usage", ssNumber: 'NISS' }],
    ['ch', { label: 'Prénom utilisé', ssNumber: 'N° AVS' }],
  ] as const) {
    it(`a start in ${code} shows its own texts, falls back to French for the keys it lacks, and fetches its and the French files only`, async () => {
      await h.control('patient-app-config/merge', { sideMenu: ['FORMS', 'DOCS', 'EXERCISES', 'HOTEL_SERVICES', 'ADMINISTRATIVE', 'ABOUT'] });
      const context = await h.newContext({ viewport: PHONE });
      // An init script runs before the page's own scripts, so the very first start already finds
      // the language in localStorage.
      await context.addInitScript((language) => localStorage.setItem('kelora-preferred-language', language), code);
      const page = await context.newPage();
      const requested: string[] = [];
      page.on('request', (request) => requested.push(basename(new URL(request.url()).pathname)));
      await page.goto(`${h.origin}/`);
      await pairAndUnlock(h, page, CAMILLE);
      await page.evaluate(() => (window.location.hash = '#!/app/home'));
      await page.locator('[data-testid="home-greeting"]').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir || 'ltr'), 'ltr');

      const labels = await menuLabels(page);
      // Its own table: the module labels that the French custom table replaces for French alone.
      assert.ok(labels.some((l) => l.includes('Mes questionnaires')) && labels.some((l) => l.includes('Mes documents')), labels.join(' | '));
      assert.ok(!labels.some((l) => l.includes("M'évaluer")), labels.join(' | '));
      // French for the keys it lacks: the exercises label, and the hotel label of the French custom table.
      assert.ok(labels.some((l) => l.includes('Mes exercices')) && labels.some((l) => l.includes('Choisir ma chambre')), labels.join(' | '));

      await page.locator('.kd-entry[data-entry="ADMINISTRATIVE"]').click();
      await page.waitForURL(/#!\/app\/administrative$/);
      await page.evaluate(() => (window.location.hash = '#!/app/administrative/identity'));
      await page.locator('[data-testid="adm-identity"]').waitFor();
      const identity = await page.innerText('[data-testid="adm-identity"]');
      // Both expected texts are used as patterns; a new one holding a dot, a bracket or another
      // special character would need escaping.
      assert.match(identity, new RegExp(own.ssNumber), identity);
      assert.match(identity, new RegExp(own.label), identity);
      // Checked last, so that table files loaded on the way to the identity screen count as well.
      assert.deepEqual(languagesFetched(requested), ['fr', code]);
    });
  }

  // The Arabic table is written from its master; until the build holds it there is nothing to start in.
  it('a start in Arabic shows its texts, the keys it lacks as keys, left to right, and fetches the Arabic files only', { skip: FILES.ar.size === 0 }, async () => {
    await h.control('patient-app-config/merge', { sideMenu: ['FORMS', 'EXERCISES', 'ADMINISTRATIVE', 'ABOUT'] });
    const context = await h.newContext({ viewport: PHONE });
    await context.addInitScript(() => localStorage.setItem('kelora-preferred-language', 'ar'));
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(basename(new URL(request.url()).pathname)));
    await page.goto(`${h.origin}/`);
    await pairAndUnlock(h, page, CAMILLE);
    await page.evaluate(() => (window.location.hash = '#!/app/home'));
    const greeting = page.locator('[data-testid="home-greeting"]');
    await greeting.waitFor();
    assert.match(await greeting.innerText(), /^مرحبًا /);
    assert.equal(await page.evaluate(() => document.documentElement.dir || 'ltr'), 'ltr');
    // The dir attribute and the computed style are checked apart, because a style sheet can turn
    // the text direction while the attribute stays unset.
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).direction), 'ltr');

    const labels = await menuLabels(page);
    // No fallback: the exercises label, which the Arabic table lacks, shows as its key.
    assert.ok(labels.includes('MENU_EXERCISES'), labels.join(' | '));
    assert.ok(!labels.some((l) => l.includes('Mes exercices')), labels.join(' | '));
    assert.deepEqual(languagesFetched(requested), ['ar']);
  });
});
