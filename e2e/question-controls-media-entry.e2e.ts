/*
 * Opens a prebuilt page of form controls in Chromium and checks what each control shows and what
 * it reports to its host. Requests to a made-up origin are answered from files on disk, so no
 * server is needed, but the page must have been built beforehand. The page keeps a log of host
 * calls per slot, which the tests read back through `calls` and `lastAnswer`. One page serves the
 * whole suite, so these logs grow from test to test, and tests on the same slot, such as the two
 * for the date, carry on from each other's state.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { APP_DIR, ROOT } from './harness.ts';
import { elapsedText } from '../src/components/forms/controls/logic/duration-text.ts';

/**
 * One call a control made to its host. The tests look for the operations `setAnswer` and
 * `removeAnswer`. What `score` holds depends on the control: for the breathing exercise it is the
 * time left in milliseconds.
 */
interface Call {
  op: string;
  id: number;
  answer?: unknown;
  score?: number | null;
  isInitial?: boolean;
}

declare global {
  interface Window {
    /** The calls of each control's host on the page, by slot name. */
    controlCalls?: Record<string, Call[]>;
  }
}

/**
 * Serves as a base for addresses and is never looked up on the network, because the route in
 * `openPage` answers whatever is asked under it.
 */
const ORIGIN = 'http://controls.test';

/** The page, compiled ahead of time as angular.json's `controls-page` project by `npm run build:e2e`. */
const PAGE_DIR = join(ROOT, 'dist', 'controls-page');
/**
 * The keys keep their dot because `extname` returns it. An asset with another extension is sent as
 * `application/octet-stream`.
 */
const TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg', '.js': 'text/javascript' };

/** The page of the controls, with the app's built styles and its own pictures and sounds. */
async function openPage(browser: Browser, css: string): Promise<Page> {
  // Language and time zone are fixed because the tests compare French texts and the UTC form of
  // Paris dates, which would otherwise vary with the machine.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  // An error in the page is printed for whoever reads the output; it does not fail a test by
  // itself.
  page.on('pageerror', (err) => process.stderr.write(`[page error] ${err.message}\n`));
  // Must be registered before `goto`, or the first request would go out to the network.
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') {
      const body = readFileSync(join(PAGE_DIR, 'index.html'), 'utf8').replace('</head>', `<style>${css}</style></head>`);
      return route.fulfill({ contentType: 'text/html', body });
    }
    const built = join(PAGE_DIR, pathname);
    // Accepts a script directly under the root, such as `/main.js`, but no deeper path, and only
    // if the build produced it.
    if (/^\/[\w.-]+\.js$/.test(pathname) && existsSync(built)) {
      return route.fulfill({ body: readFileSync(built), contentType: TYPES['.js'] });
    }
    // The address mirrors the source tree: `/shared/assets/a.png` is read from
    // `src/shared/assets/a.png`.
    const file = join(ROOT, 'src', pathname);
    if (pathname.startsWith('/shared/assets/') && existsSync(file)) {
      return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    }
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${ORIGIN}/`);
  // Passed as a string, which is evaluated in the page, so `pageReady` needs no declaration in the
  // `Window` type above.
  await page.waitForFunction('window.pageReady === true');
  return page;
}

/**
 * Returns a snapshot, so a later call shows up only on a new read. A slot without calls gives an
 * empty list.
 */
const calls = (page: Page, slot: string): Promise<Call[]> => page.evaluate((name) => window.controlCalls?.[name] ?? [], slot) as Promise<Call[]>;
/**
 * Skips other operations: after a `removeAnswer` it still returns the answer set before. To check
 * a removal, the tests therefore read the last entry of `calls`.
 */
const lastAnswer = async (page: Page, slot: string): Promise<unknown> => (await calls(page, slot)).filter((c) => c.op === 'setAnswer').at(-1)?.answer;

/** A PNG of the given size, drawn in the page. */
async function pngOfSize(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2e7d32';
      context.fillRect(0, 0, w!, h!);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height],
  );
  // The bytes leave the page as base64 text, cut from the data address after its comma, and become
  // a buffer here.
  return Buffer.from(base64, 'base64');
}

/** The size and type of a picture given as a data address. */
function pictureOf(page: Page, dataUrl: string): Promise<{ width: number; height: number; type: string }> {
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    // The natural sizes are known only once the picture is decoded.
    await image.decode();
    // The type stands between `data:`, which is five characters long, and the first semicolon:
    // `data:image/jpeg;base64,...` gives `image/jpeg`.
    return { width: image.naturalWidth, height: image.naturalHeight, type: address.slice(5, address.indexOf(';')) };
  }, dataUrl);
}

describe('media, activity and entry controls in the browser', () => {
  let browser: Browser;
  let css = '';
  let page: Page;

  before(async () => {
    if (!existsSync(join(PAGE_DIR, 'index.html'))) {
      throw new Error('The controls page is not built: run `npm run build:e2e` first.');
    }
    // The style sheet is found by the start and end of its name. Without a built app the styles
    // stay empty and the page opens unstyled.
    const styles = existsSync(APP_DIR) ? readdirSync(APP_DIR).find((f) => f.startsWith('styles') && f.endsWith('.css')) : undefined;
    css = styles ? readFileSync(join(APP_DIR, styles), 'utf8') : '';
    browser = await launchChromium();
    page = await openPage(browser, css);
  });
  after(async () => browser.close());

  const slot = (name: string) => page.locator(`[data-slot="${name}"]`);

  it('scales chosen pictures down to 1200 px on their longest side, as JPEG, and refuses other files', async () => {
    const input = slot('upload').locator('input[type=file]');
    await input.setInputFiles({ name: 'wide.png', mimeType: 'image/png', buffer: await pngOfSize(page, 4000, 3000) });
    // Scaling goes on after the file is handed over. Waiting for each report before giving the
    // next file keeps the ids in the order 1, 2, 3.
    await page.waitForFunction(() => (window.controlCalls?.['upload'] ?? []).length === 1);
    await input.setInputFiles({ name: 'tall.png', mimeType: 'image/png', buffer: await pngOfSize(page, 3000, 4000) });
    await page.waitForFunction(() => (window.controlCalls?.['upload'] ?? []).length === 2);
    await input.setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: await pngOfSize(page, 1000, 800) });
    await page.waitForFunction(() => (window.controlCalls?.['upload'] ?? []).length === 3);
    // The last answer holds the three pictures, so each answer carries the list so far and not
    // just the newest one.
    const records = (await lastAnswer(page, 'upload')) as { base64: string; id: number; uri: null }[];
    assert.deepEqual(
      records.map((r) => [r.id, r.uri]),
      [
        [1, null],
        [2, null],
        [3, null],
      ],
    );
    const sizes = await Promise.all(records.map((r) => pictureOf(page, r.base64)));
    // 4000 x 3000 is scaled by 1200/4000 = 0.3 to 1200 x 900. The picture of 1000 x 800 is already
    // below the limit: it keeps its size but still becomes a JPEG.
    assert.deepEqual(sizes, [
      { width: 1200, height: 900, type: 'image/jpeg' },
      { width: 900, height: 1200, type: 'image/jpeg' },
      { width: 1000, height: 800, type: 'image/jpeg' },
    ]);
    await input.setInputFiles({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await slot('upload').locator('.kd-upload-error').waitFor();
    assert.equal((await slot('upload').locator('.kd-upload-error').textContent())?.trim(), "Mauvais format d'image. Formats acceptés: JPEG, PNG, GIF et SVG");
    await input.setInputFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    // The message about the PDF may still be on screen, so the wait is for the new wording and not
    // just for an error element.
    await page.waitForFunction(() => document.querySelector('[data-slot="upload"] .kd-upload-error')?.textContent?.includes('pas pu être lue'));
    assert.equal((await calls(page, 'upload')).length, 3, 'nothing added for the refused files');
  });

  it('places a pain point where the picture is tapped and removes it on a second tap', async () => {
    const canvas = slot('painDetails').locator('canvas');
    await canvas.waitFor();
    const box = (await canvas.boundingBox())!;
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [300, 442]);
    // Points are stored as percentages of the picture: 150 of 300 and 221 of 442 both give 50.
    await canvas.click({ position: { x: 150, y: 221 } });
    assert.deepEqual(await lastAnswer(page, 'painDetails'), [{ x: 50, y: 50 }]);
    // Reads the pixel under the tap to prove that the point is drawn, leaving out its alpha value.
    const red = await canvas.evaluate((c: HTMLCanvasElement) => Array.from(c.getContext('2d')!.getImageData(150, 221, 1, 1).data.slice(0, 3)));
    assert.deepEqual(red, [229, 57, 53]);
    // Five pixels off in each direction still counts as a tap on the same point. Removing the last
    // point withdraws the answer instead of sending an empty list.
    await canvas.click({ position: { x: 155, y: 226 } });
    assert.equal((await calls(page, 'painDetails')).at(-1)?.op, 'removeAnswer');
  });

  it('draws a preview of stored points as a PNG picture', async () => {
    const picture = slot('painPreview').locator('img');
    await picture.waitFor();
    const src = (await picture.getAttribute('src'))!;
    assert.deepEqual(await pictureOf(page, src), { width: 300, height: 390, type: 'image/png' });
  });

  it('answers a typed date with its UTC form in the device zone, and refuses one past its bound', async () => {
    const input = slot('date').locator('input');
    await input.fill('15/05/2024');
    await input.blur();
    // Paris is two hours ahead of UTC in May, so the start of 15 May there is 22:00 on 14 May in
    // UTC.
    assert.deepEqual(await lastAnswer(page, 'date'), {
      utc: '20240514220000',
      answerValue: '2024-05-14T22:00:00.000Z',
      answerTimezone: 'Europe/Paris',
      measurePrecision: 'YYYYMMDD',
    });
    // The date is well formed but too late. The control withdraws the answer given before and
    // shows its error.
    await input.fill('01/01/2099');
    await input.blur();
    assert.equal((await calls(page, 'date')).at(-1)?.op, 'removeAnswer');
    assert.equal((await slot('date').locator('.kd-date-error').textContent())?.trim(), 'Date non valide');
  });

  it('picks a date in the calendar, whose screen-reader texts are in French', async () => {
    assert.equal(await slot('date').locator('mat-datepicker-toggle button').getAttribute('aria-label'), 'Ouvrir le calendrier');
    await slot('date').locator('mat-datepicker-toggle button').click();
    assert.equal(await page.locator('.mat-calendar-next-button').getAttribute('aria-label'), 'Mois suivant');
    // Days outside the allowed range are disabled cells and are left out, so the first remaining
    // one can be picked.
    const cells = page.locator('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)');
    await cells.first().click();
    const answer = (await lastAnswer(page, 'date')) as { utc: string; answerTimezone: string };
    // The month shown depends on the day of the run, so both offsets are accepted: 22 in summer
    // time, 23 in winter time.
    assert.match(answer.utc, /^\d{8}2[23]0000$/, 'the start of a Paris day, in UTC');
    assert.equal(answer.answerTimezone, 'Europe/Paris');
  });

  it('keeps a typed text without its emoji', async () => {
    const field = slot('text').locator('textarea');
    await field.click();
    await page.keyboard.type('Mal 😀 au dos #2');
    // The spaces on both sides of the emoji stay, hence two in a row. `#` and `2` must survive,
    // although Unicode gives them the Emoji property too.
    assert.equal(await field.inputValue(), 'Mal  au dos #2');
    assert.equal(await lastAnswer(page, 'text'), 'Mal  au dos #2');
    // The counter follows on the next redraw, which a loaded machine may delay.
    await page.waitForFunction(() => document.querySelector('[data-slot="text"] .kd-text-counter')?.textContent?.includes('186/200')).catch(() => undefined);
    // The kept text has 14 characters, and 200 - 14 = 186. A timeout of the wait above is
    // swallowed so that this comparison fails instead and shows the actual text.
    assert.equal((await slot('text').locator('.kd-text-counter').textContent())?.trim(), 'Nombre de caractères restants : 186/200');
  });

  it('shows server markup cleaned: the heading, never its scripts', async () => {
    assert.equal((await slot('html').locator('h3').textContent())?.trim(), 'Avant de commencer');
    assert.equal(await page.evaluate(() => (window as unknown as { injected?: number }).injected), undefined);
    // Nobody touched this control: showing its content is enough to record an answer.
    assert.deepEqual(await lastAnswer(page, 'html'), '10_DISPLAYED');
  });

  it('plays the recording and records the time listened on a pause', async () => {
    const toggle = slot('audio').locator('.kd-audio-toggle');
    await toggle.waitFor();
    assert.match((await slot('audio').locator('.kd-audio-total').textContent())?.trim() ?? '', /^\d\d:\d\d$/);
    await toggle.click();
    await page.waitForTimeout(1300);
    await toggle.click();
    const recorded = await calls(page, 'audio');
    // Starting to play already reports an answer, still null, before any time has been recorded.
    assert.deepEqual(recorded[0], { op: 'setAnswer', id: 6, answer: null, score: 0, isInitial: true });
    // About 1.3 seconds were played. Either one or two whole seconds is accepted, to allow for a
    // slow machine.
    assert.match(String(recorded.at(-1)?.answer), /^00 min 0[12] sec$/);
  });

  it('runs the breathing exercise and records the time done on a pause', async () => {
    const toggle = slot('respiration').locator('.kd-breathing-toggle');
    await toggle.click();
    await page.waitForTimeout(1500);
    await toggle.click();
    const [started, paused] = await calls(page, 'respiration');
    assert.deepEqual(started, { op: 'setAnswer', id: 4, answer: null, score: 60_000, isInitial: true });
    // The pause comes after about 1.5 seconds, yet up to ten may have gone, so a slow machine does
    // not fail the test.
    assert.ok(paused!.score! < 60_000 && paused!.score! > 50_000, `time left ${String(paused!.score)}`);
    // The expected text is worked out from the reported score, not from the clock: with 58,500
    // left, it is the text for 1,500 milliseconds.
    assert.equal(paused!.answer, elapsedText(60_000 - paused!.score!), 'the time done is what the countdown took off');
    assert.equal(paused!.isInitial, true);
  });

  it('looks the patient up by card number and pre-fills the mapped input', async () => {
    await slot('insuranceCard').locator('.kd-ecard-manual').click();
    await slot('insuranceCard').locator('.kd-ecard-number').fill('80756012345');
    await slot('insuranceCard').locator('.kd-ecard-search-number').click();
    const ok = page.locator('.kd-ecard-ok');
    // This is also true while the button does not exist yet; the click below then waits for it to
    // appear.
    await page.waitForFunction(() => !(document.querySelector('.kd-ecard-ok') as HTMLButtonElement | null)?.disabled);
    await ok.click();
    // The value appears in another control than the one used, which shows that the found patient's
    // data was passed on.
    assert.equal(await slot('mappedInput').locator('input').inputValue(), 'Anne');
    assert.deepEqual((await calls(page, 'insuranceCard')).at(-1), { op: 'setAnswer', id: 30, answer: 1, score: null, isInitial: false });
  });
});
