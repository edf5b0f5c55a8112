// Every screen built so far, through axe-core at a phone's and a computer's size, with the looks
// that a checker does not see: the type face, the touch targets, the masked PIN digits.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { ANSWERERS, currentCard, currentQuestion, settled } from './support/questionnaire.ts';
import { appReady, pairAndUnlock, pairDevice } from './support/session.ts';
import { go } from './support/screens.ts';
import { stepShown } from './support/sign-in.ts';

const PATIENT = 'PAT-DEMO-0001';
/**
 * The keys go into test titles and failure messages and the values are passed as viewports. The
 * loop at the end runs the patient's screens once per entry, so a new entry adds a test; the two
 * tests before it use the phone entry by name.
 */
const SIZES = { phone: { width: 390, height: 844 }, computer: { width: 1280, height: 800 } } as const;
/** Completed, with both syntheses. */
const KNEE = 2205;
/** A question of every type. */
const TOUR = 2201;

/**
 * Changing the hash does not tell when the screen is drawn, so the wait is for an element that
 * belongs to it. With `first()`, a selector that matches several elements is accepted instead of
 * failing as ambiguous.
 */
async function goUntil(page: Page, hash: string, ready: string): Promise<void> {
  await go(page, hash);
  await page.locator(ready).first().waitFor();
}

/** Buttons and links drawn smaller than 48 px on either side (a text link in a sentence excepted). */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module. An element that is not
  // rendered has no `offsetParent` and drops out. The limit of 47.5 allows for sub-pixel layout:
  // 47.6 px passes, 47.4 px is reported. What comes back is text such as `button.kd-tile 120x40`,
  // so a comparison with an empty list names the offenders when it fails.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="radio"], [role="tab"]'))
      .filter((el) => el.offsetParent !== null && !el.closest('p, li, [inert], .cdk-visually-hidden') && !el.matches(':disabled'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 47.5 || box.height < 47.5))
      .map(({ el, box }) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).slice(0, 3).join('.')} ${Math.round(box.width)}x${Math.round(box.height)}`),
  );
}

/** The type face that the text of `selector` is drawn in, when the device has no Roboto. */
async function lastFontFamily(page: Page, selector: string): Promise<string> {
  // The computed style gives the whole declared list, not the face in use. The last entry is the
  // final fallback: `Roboto, Arial, sans-serif` gives `sans-serif`.
  const family = await page.locator(selector).first().evaluate((el) => getComputedStyle(el).fontFamily);
  return family.split(',').at(-1)?.trim() ?? '';
}

describe('accessibility of the screens', () => {
  // One harness serves the whole suite. It is assigned in `before`, so only test bodies and hooks
  // may use it, not the code that registers the tests.
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // As the harness is shared, the reset keeps what one test has changed through it from reaching
  // the next.
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('the sign-in screens: identifier, account creation with its captcha, and the PIN pad with its masked digits', async () => {
    const page = await h.openApp('', { viewport: SIZES.phone });
    await appReady(page);
    await expectAccessible(page, 'the sign-in welcome');
    // The institution's own logo, not the placeholder of a configuration that could not be read.
    assert.equal(await page.locator('.kd-login-logo').getAttribute('src'), 'shared/assets/img/demo/logo-centre-demonstration.png');
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that pixels arrived.
    assert.ok(await page.locator('.kd-login-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the logo is drawn');

    await page.goto(`${h.origin}/#!/new-account`);
    await page.locator('[data-testid="captcha-answer"]').first().waitFor();
    await expectAccessible(page, 'account creation');
    // The comparison fixes both the number of answers and their order. The alternatives number the
    // pictures and do not describe them, which would give the answer away.
    assert.deepEqual(await page.locator('[data-testid="captcha-answer"] img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt'))), ['Réponse 1', 'Réponse 2', 'Réponse 3', 'Réponse 4']);
    // Kept to recognise the new captcha: the wait below ends once the first answer carries another
    // code, so the targets are measured on the renewed pictures.
    const first = await page.locator('[data-testid="captcha-answer"]').first().getAttribute('data-code');
    await page.locator('[data-testid="captcha-new"]').click();
    await page.waitForFunction((code) => document.querySelector('[data-testid="captcha-answer"]')?.getAttribute('data-code') !== code, first);
    assert.deepEqual(await smallTargets(page), []);

    await page.goto(`${h.origin}/#!/login`);
    await appReady(page);
    await pairDevice(h, page, PATIENT);
    // What the pairing leaves once its PIN is chosen.
    await page.evaluate(() => localStorage.setItem('pairingStatus', '20_FULLY_PAIRED_PIN'));
    // The status was written to storage while the app was running; the reload makes it start again
    // with that value in place.
    await page.reload();
    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    await expectAccessible(page, 'the PIN pad');
    assert.deepEqual(await smallTargets(page), []);
    // A typed digit shows for 300 ms, then is masked: what the first place shows, as it changes.
    await page.evaluate(() => {
      // The observer has to be in place before the key is pressed. It stamps each change inside
      // the page, so the delays of calls between test and browser do not distort the timing, and
      // it keeps the list on `window` for the later calls to read.
      const place = document.querySelector('[data-testid="pin-place"]');
      const changes: [number, string][] = [];
      (window as Window & { placeChanges?: typeof changes }).placeChanges = changes;
      new MutationObserver(() => changes.push([performance.now(), place?.textContent?.trim() ?? ''])).observe(place ?? document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.click('kd-pin-pad .kd-pin-pad-digit[data-digit="7"]');
    await page.waitForFunction(() => (window as Window & { placeChanges?: [number, string][] }).placeChanges?.some(([, text]) => text === '') === true);
    const changes = await page.evaluate(() => (window as Window & { placeChanges?: [number, string][] }).placeChanges ?? []);
    // The first entry of each kind counts. With `[[1200, "7"], [1503, ""]]` the digit was shown
    // for 303 ms, inside the accepted range of 250 to just under 600 ms, which leaves room for
    // slow timers.
    const shown = changes.find(([, text]) => text === '7');
    const masked = changes.find(([, text]) => text === '');
    assert.ok(shown && masked && masked[0] > shown[0], `the digit is shown, then masked (${JSON.stringify(changes)})`);
    const shownFor = masked[0] - shown[0];
    assert.ok(shownFor >= 250 && shownFor < 600, `the digit was shown for ${Math.round(shownFor)} ms`);
    // Masking leaves the place without text, so this class is what still tells it from a place not
    // yet typed.
    assert.match((await page.locator('[data-testid="pin-place"]').first().getAttribute('class')) ?? '', /kd-pin-place--filled/);
  });

  it('gives a finger 48 px: report links of a popup, a checkbox, a switch, the days of the calendar and the call button', async () => {
    const boxes = (page: Page, selector: string): Promise<number[][]> =>
      page.$$eval(selector, (els) => els.map((el) => [Math.round(el.getBoundingClientRect().width), Math.round(el.getBoundingClientRect().height)]));
    // Takes the elements it is given, including those that `smallTargets` passes over, such as
    // links in a paragraph or list and checkboxes. An empty match must fail first, as a list
    // without elements would pass the size check. Sizes are rounded, so 47.5 px counts as 48 here
    // too.
    const assertFingerSized = async (page: Page, selector: string, what: string): Promise<void> => {
      const sizes = await boxes(page, selector);
      assert.ok(sizes.length > 0, `some ${what} shown`);
      assert.deepEqual(sizes.filter(([width = 0, height = 0]) => width < 48 || height < 48), [], `${what}: ${JSON.stringify(sizes)}`);
    };
    const page = await h.openApp('', { viewport: SIZES.phone });
    await appReady(page);
    await page.click('[data-testid="no-scan"]');
    await stepShown(page, '01_WELCOME_OTP');
    await page.fill('[data-testid="login-identifier"]', PATIENT);
    await page.fill('[data-testid="login-password"]', 'Bienvenue-0001');
    await page.click('[data-testid="submit-password"]');
    await stepShown(page, '02_CGU');
    await page.click('[data-testid="accept-cgu"]');
    await stepShown(page, '021_GDPR');
    await assertFingerSized(page, '[data-testid="gdpr-consent"] input[type="checkbox"]', 'the consent checkbox');

    // Opened anew, because the first page stops at the consent step and is never signed in.
    const patient = await h.openApp('', { viewport: SIZES.phone });
    await pairAndUnlock(h, patient, PATIENT);
    await goUntil(patient, '#!/app/pathway', '[data-testid="pathway-group"]');
    await patient.locator('[data-testid="pathway-group"]').first().click();
    await patient.locator('.kd-popup-message a').first().waitFor();
    await assertFingerSized(patient, '.kd-popup-message a', 'the report links');
    await patient.locator('.kd-popup-ok').click();
    await goUntil(patient, '#!/app/drug/901', '[data-testid="treatment-drug-notifications"]');
    await assertFingerSized(patient, '[data-testid="treatment-drug-notifications"] .mdc-switch', 'the notification switch');
    await patient.locator('mat-datepicker-toggle button').first().click();
    // A cell must be there before the animations are looked at: with none started yet, the wait
    // below would end at once. Measuring during the opening could give scaled-down boxes, as
    // `getBoundingClientRect` includes transforms.
    await patient.locator('.mat-calendar-body-cell').first().waitFor();
    // Measured as drawn once the calendar has opened.
    await patient.waitForFunction(() =>
      document
        .getAnimations()
        .filter((animation) => ((animation.effect as KeyframeEffect | null)?.target as Element | null)?.closest('.mat-datepicker-content'))
        .every((animation) => animation.playState !== 'running'),
    );
    await assertFingerSized(patient, '.mat-calendar-body-cell', 'the days of the calendar');
    // Overlays are drawn in a container of their own, apart from the screen's markup, hence the
    // selector.
    await expectAccessible(patient, 'the date picker', '.cdk-overlay-container');
    await patient.keyboard.press('Escape');

    const practitioner = await h.openApp('', { viewport: SIZES.phone });
    await pairAndUnlock(h, practitioner, 'PRA-DEMO-0001', { userType: 'PRACTITIONER' });
    await practitioner.evaluate(() => sessionStorage.setItem('kelora-lastAppUserType', 'PRACTITIONER'));
    await goUntil(practitioner, '#!/app/alertDetail/17001', '[data-testid="call-patient"]');
    await assertFingerSized(practitioner, '[data-testid="call-patient"]', 'the call button');
  });

  // Runs while the suite is being registered and creates one test per size, each with its own page
  // and pairing.
  for (const [size, viewport] of Object.entries(SIZES)) {
    it(`the patient's screens on a ${size}: home, questionnaires, syntheses and account`, async () => {
      const page = await h.openApp('', { viewport });
      await pairAndUnlock(h, page, PATIENT);
      await goUntil(page, '#!/app/home', '[data-testid="home"]');
      await expectAccessible(page, `the home on a ${size}`);
      // Titles, buttons and the greeting in a sans-serif face where Roboto is missing.
      for (const selector of ['[data-testid="bar-title"]', '.kd-tile', 'body']) {
        assert.equal(await lastFontFamily(page, selector), 'sans-serif', `${selector} falls back on a sans-serif face`);
      }
      assert.deepEqual(await smallTargets(page), []);

      await goUntil(page, '#!/app/forms', '[data-testid="forms-list"]');
      await expectAccessible(page, `the forms list on a ${size}`);
      await page.locator(`[data-testid="form-card"][data-form-id="${KNEE}"] [data-testid="synthesis-DAILY_SYNTHESIS"]`).click();
      await page.locator('[data-testid="forms-synthesis"]').waitFor();
      await expectAccessible(page, `the daily synthesis on a ${size}`);
      await page.locator('[data-testid="synthesis-tab-ANSWERS_SYNTHESIS"]').click();
      await page.locator('[data-testid="answers-table"]').waitFor();
      await expectAccessible(page, `the answers over time on a ${size}`);

      await goUntil(page, `#!/app/forms/${TOUR}`, '[data-testid="runner-title"]');
      await expectAccessible(page, `the questionnaire's first card on a ${size}`);
      // What a focus moved by a field or a date picker could do (Firefox does): the strip of
      // cards cannot be scrolled sideways, only moved by the runner.
      const viewportLeft = await page.locator('.kd-strip-viewport').evaluate((strip) => {
        // Reading the value back is the test: a strip that is merely `overflow: hidden` would
        // still accept a scroll from script and return a number above 0.
        strip.scrollLeft = 300;
        return strip.scrollLeft;
      });
      assert.equal(viewportLeft, 0);
      // The busy Next button while the strip moves on.
      await page.locator('[data-testid="next"]').click();
      // The busy state lasts only while the strip moves, so it is checked straight after the
      // click, without waiting for the cards to settle.
      await page.locator('.kd-nav .kd-nav-next[aria-busy="true"]').waitFor();
      await expectAccessible(page, `the questionnaire moving on, on a ${size}`, '.kd-nav');
      // The next few controls, each answered as a patient does.
      for (let step = 0; step < 5; step++) {
        // Until the strip is at rest, the card in view may still be the previous one, and the
        // question read from it would be wrong.
        await settled(page);
        const question = await currentQuestion(page);
        assert.ok(question, 'a question is in view');
        await expectAccessible(page, `the questionnaire's ${question.type} question on a ${size}`);
        const card = currentCard(page);
        // The `!` only quiets the compiler: a question type without an entry in `ANSWERERS` makes
        // the test fail here with a TypeError.
        await ANSWERERS[question.type]!(card.locator('.kd-item-control'), page);
        // Tells whether the answer alone moved the runner on. The card in view is the one not
        // `inert`, and its id is compared as text because attributes are strings. A timeout after
        // 1.5 s becomes `false` instead of an error, so the caller can go on to the sub-questions.
        const left = (): Promise<boolean> =>
          page
            .waitForFunction((id) => document.querySelector('.kd-runner-card:not([inert]) kd-survey-item')?.getAttribute('data-question-id') !== String(id), question.id, { timeout: 1500 })
            .then(() => true, () => false);
        if (!(await left())) {
          // No move by itself: the sub-questions it shows, then Next.
          const details = card.locator('.kd-detail:not([hidden])');
          // The count is read again on each pass, so a sub-question revealed by the answer to an
          // earlier one is reached too.
          for (let i = 0; i < (await details.count()); i++) {
            await ANSWERERS[(await details.nth(i).getAttribute('data-detail-type')) ?? '']!(details.nth(i), page);
          }
          await page.locator('[data-testid="next"]').click();
          // Called a second time with a fresh 1.5 s; after Next, staying on the same question is a
          // failure.
          assert.ok(await left(), `the ${question.type} question is left`);
        }
      }

      await goUntil(page, '#!/app/about', '[data-testid="about-list"]');
      await expectAccessible(page, `the account screen on a ${size}`);
    });
  }
});
