// Looking at a screen as the browser tests do: both sizes, axe, no raw key, a picture when asked.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness.ts';
import { ROOT } from '../harness.ts';
import { expectAccessible } from './axe.ts';
import type { PairOptions } from './session.ts';
import { pairAndUnlock } from './session.ts';
import { stateReached } from './sign-in.ts';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };
/** Set SCREENSHOTS=1 to keep pictures of the screens in dist/screenshots. */
const SHOTS = process.env['SCREENSHOTS'] ? join(ROOT, 'dist', 'screenshots') : null;

/** A translation key as it would show when a table lacks it. */
const RAW_KEY = /\b(?:ADMINISTRATIVE|ADD|RELATIVES?|REPORTS?|DOCUMENT|PREADMISSION|SEX|MENU)_[A-Z_]+\b/;

/**
 * The screen at a phone's and a desktop's size: axe finds nothing serious, no key shows raw, and
 * with SCREENSHOTS set a picture of each is kept under `prefix-name-width.png`.
 */
export async function lookAt(page: Page, prefix: string, name: string): Promise<void> {
  const size = page.viewportSize() ?? PHONE;
  for (const viewport of size.width === PHONE.width ? [PHONE, DESKTOP] : [DESKTOP, PHONE]) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(300);
    const isDialogOpen = (await page.locator('.mat-mdc-dialog-container').count()) > 0;
    await expectAccessible(page, `${name} at ${viewport.width}`, isDialogOpen ? '.cdk-overlay-container' : undefined);
    // The body: a screen's own popup is drawn at its end, beside the app's root.
    const text = await page.locator(isDialogOpen ? '.cdk-overlay-container' : 'body').innerText();
    assert.doesNotMatch(text, RAW_KEY, `a raw key on ${name}`);
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `${prefix}-${name}-${viewport.width}.png`), fullPage: true });
    }
  }
  await page.setViewportSize(size);
  // The menu changes its mode a moment after the resize.
  await page.waitForTimeout(400);
  // The side menu, open on a desktop, stays open over a phone's screen: it is closed again.
  if ((await page.locator('.cdk-overlay-container .mat-mdc-dialog-container').count()) === 0 && (await page.locator('mat-sidenav.mat-drawer-over.mat-drawer-opened').count()) > 0) {
    // Clicked at its right edge: on a phone, the menu covers the backdrop's middle.
    await page.locator('.mat-drawer-backdrop.mat-drawer-shown').click({ position: { x: size.width - 8, y: size.height / 2 } });
    await page.waitForFunction(() => document.querySelector('mat-sidenav.mat-drawer-over.mat-drawer-opened') === null);
    await page.waitForTimeout(300);
  }
}

/**
 * Clicks a side-menu entry. On a phone the drawer is opened first, once the bar has swapped its back
 * button for the menu button (a moment after the state changes) and a closing drawer has gone.
 */
export async function clickSideEntry(page: Page, entry: Locator): Promise<void> {
  if ((page.viewportSize() ?? PHONE).width < DESKTOP.width) {
    await page.locator('.mat-drawer-backdrop.mat-drawer-shown').waitFor({ state: 'detached' });
    await page.locator('.kd-bar-menu').click();
    await page.locator('mat-sidenav.mat-drawer-opened').waitFor();
  }
  await entry.click();
}

/**
 * Of yesterday's, today's and tomorrow's instants at `hour`:`minute` (local), the one nearest to
 * `now`. A page clock set there stays within 12 hours of the stand-in's, which refuses requests
 * signed more than 15 hours away from its own clock (the app signs with its wall time, whatever
 * its zone, and Paris is 1 or 2 hours ahead of UTC).
 */
export function nearestAt(hour: number, minute = 0, now = new Date()): Date {
  const candidates = [-1, 0, 1].map((shift) => {
    const at = new Date(now);
    at.setDate(at.getDate() + shift);
    at.setHours(hour, minute, 0, 0);
    return at;
  });
  const distance = (at: Date) => Math.abs(at.getTime() - now.getTime());
  return candidates.reduce((best, at) => (distance(at) < distance(best) ? at : best));
}

/**
 * 15:00 of the day, the demo's entries of the day (meals, glasses, messages) lying before it; in
 * the small hours (before 03:00) yesterday's, so that the page's signatures stay fresh.
 */
export function todayAfternoon(): Date {
  return nearestAt(15);
}

/**
 * The stand-in's and the page's clocks start at 15:00 of the day and run from there, so that a
 * test that adds an entry of the day finds it after the demo's, whatever the hour the tests run at.
 * The page's day may then be yesterday: a test reads it from the page.
 */
export async function runFromAfternoon(h: Harness, page: Page): Promise<void> {
  const at = todayAfternoon();
  await h.control('now', { now: at.toISOString() });
  await page.clock.install({ time: at });
  await page.clock.resume();
}

/**
 * Escape closes the dialog or panel `open` shows. On a loaded machine a key pressed while the
 * overlay is still opening can go unheard, so it is pressed again until the overlay has gone.
 */
export async function closeWithEscape(page: Page, open: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await page.keyboard.press('Escape');
    try {
      await open.first().waitFor({ state: 'detached', timeout: 4000 });
      return;
    } catch (err) {
      if (attempt >= 4) {throw err;}
    }
  }
}

/**
 * Waits until the page has drawn what the last input changed: the app draws the changes of an
 * event in the next frame (or task), not in the event itself.
 */
export async function afterDrawing(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

export async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    window.location.hash = h;
  }, hash);
}

/** `go`, then waits until the router has reached the address. */
export async function goAndReach(page: Page, hash: string): Promise<void> {
  await go(page, hash);
  await stateReached(page, hash);
}

/**
 * A device paired and unlocked for `internalId`, with the user type the sign-in leaves (the fast
 * unlock of the tests does not choose one): the page reloads on a screen that keeps the unlock.
 */
export async function signedInAs(h: Harness, page: Page, internalId: string, userType: 'PATIENT' | 'HELPER' = 'PATIENT', options: PairOptions = {}): Promise<void> {
  await pairAndUnlock(h, page, internalId, { ...options, userType });
  await page.waitForFunction(() => sessionStorage.getItem('kelora-sessionSecrets') !== null);
  await page.evaluate(
    ({ type, patient }) => {
      sessionStorage.setItem('kelora-lastAppUserType', type);
      if (patient) {
        sessionStorage.setItem('kelora-lastHelperPatientContext', patient);
      }
      window.location.hash = '#!/privacy-policy';
    },
    { type: userType, patient: userType === 'HELPER' ? (options.patientsInCharge?.[0] ?? null) : null },
  );
  await page.waitForFunction(() => window.location.hash === '#!/privacy-policy');
  await page.reload();
}

/** The patient's content as the stand-in holds it. */
export async function storedContent(h: Harness, patientId: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${h.origin}/__test/patient-content?patientId=${patientId}`);
  return (await res.json()) as Record<string, unknown>;
}
