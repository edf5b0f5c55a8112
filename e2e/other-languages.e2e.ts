import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Harness } from './harness.ts';
import { APP_DIR, ROOT, startHarness } from './harness.ts';
import { rawKeys } from './support/raw-keys.ts';
import { appReady, pairAndUnlock } from './support/session.ts';
import { PHONE } from './support/screens.ts';

const CAMILLE = 'PAT-DEMO-0001';
const QUESTIONNAIRE = 2202;
const CODES = ['ca', 'da', 'de', 'es', 'it', 'nl', 'no', 'pt'] as const;

/** The start files of every language in the build, by code. */
const START_FILES = new Map(
  readdirSync(APP_DIR)
    .map((name) => [/^locale-([a-z]{2})-[\w-]{8}\.js$/.exec(name)?.[1], name] as const)
    .filter((entry): entry is readonly [string, string] => entry[0] !== undefined),
);

function master(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(ROOT, 'src/shared/assets/resources/masters', `${code}.json`), 'utf8')) as Record<string, string>;
}

describe('the eight other tables', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  for (const code of CODES) {
    it(`a start in ${code} shows the sign-in, the home and a questionnaire in its language, and fetches its start file only`, async () => {
      const texts = master(code);
      if (code === 'es') {
        // Spanish is not in the packaged list: an institution offers it.
        await h.control('patient-app-config/merge', { languages: [{ code: 'fr', label: 'LANG_FR', locale: 'fr_*' }, { code: 'es', label: 'LANG_ES', locale: 'es_*' }] });
      }
      const context = await h.newContext({ viewport: PHONE });
      await context.addInitScript((language) => localStorage.setItem('kelora-preferred-language', language), code);
      const page = await context.newPage();
      const requested: string[] = [];
      page.on('request', (request) => requested.push(basename(new URL(request.url()).pathname)));
      await page.goto(`${h.origin}/`);
      await appReady(page);
      assert.deepEqual(await rawKeys(page), [], 'the sign-in shows its texts');

      await pairAndUnlock(h, page, CAMILLE);
      await page.evaluate(() => (window.location.hash = '#!/app/home'));
      await page.locator('[data-testid="home-greeting"]').waitFor();
      assert.deepEqual(await rawKeys(page), [], 'the home shows its texts');
      await page.locator('.kd-bar-menu').click();
      const menu = (await page.locator('.kd-entry[data-entry]').allInnerTexts()).join(' | ');
      assert.ok(menu.includes(texts['MENU_HOME']!), menu);
      assert.ok(!menu.includes('Accueil'), menu);
      await page.keyboard.press('Escape');

      await page.evaluate((id) => (window.location.hash = `#!/app/forms/${id}`), QUESTIONNAIRE);
      await page.locator('[data-testid="forms-runner"] [data-testid="runner-title"]').waitFor();
      assert.deepEqual(await rawKeys(page), [], 'the questionnaire shows its texts');
      // The app's own words around the institution's questions are in the language (the questions are the institution's).
      const runner = (await page.locator('[data-testid="forms-runner"]').textContent()) ?? '';
      assert.ok(!runner.includes('Question 1/'), runner);

      const starts = [...START_FILES].filter(([, name]) => requested.includes(name)).map(([language]) => language);
      assert.deepEqual(starts, [code]);
      await context.close();
    });
  }
});
