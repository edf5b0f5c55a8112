import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import type { HookWindow } from './support/session.ts';
import { pairAndUnlock } from './support/session.ts';
import { DESKTOP, go, PHONE } from './support/screens.ts';

const PATIENT = 'PAT-DEMO-0001';
/** The stand-in's home menu: every module whose cards or counts the demo content gives. */
/** A side menu that leaves the pre-admission module out. */
const WITHOUT_PREADMISSION = ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'DOCS', 'REPORTS', 'INVOICES', 'PATHWAY', 'ABOUT'];
const MENU = ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'MESSAGES', 'TREATMENT', 'MEASURES', 'REPORTS', 'GOALS', 'DOCS', 'FAQ', 'INVOICES', 'NOTIFICATIONS'];

interface PresentForm {
  id: number;
  type: string;
  status: string;
  isBlocked?: boolean;
  stepOptions?: { facultativeForm?: boolean } | null;
}

/** The home page of a style, as the served configuration names it. */
async function withStyle(h: Harness, style: string, extra: Record<string, unknown> = {}): Promise<void> {
  await h.control('patient-app-config/merge', { homepage: { style, menu: MENU, ...extra } });
}

async function openHome(h: Harness, viewport: { width: number; height: number }, options: { hasTouch?: boolean } = {}): Promise<Page> {
  const page = await h.openApp('', { viewport, ...options });
  await pairAndUnlock(h, page, PATIENT);
  await go(page, '#!/app/home');
  await page.locator('[data-testid="home"]').waitFor();
  return page;
}

/** The questionnaires the held content offers now (blocking depends on the day and the hour). */
async function openQuestionnaires(page: Page): Promise<PresentForm[]> {
  await page.waitForFunction(() => (window as HookWindow & { __kelora?: { shellData?(p: string): unknown } }).__kelora?.shellData?.('ext.forms.present') !== null);
  const present = (await page.evaluate(() => (window as unknown as { __kelora: { shellData(p: string): unknown } }).__kelora.shellData('ext.forms.present'))) as PresentForm[];
  return present.filter((f) => ['form', 'quiz', 'barrowsGame'].includes(f.type) && ['10_NEW', '10_EMPTY'].includes(f.status) && f.isBlocked !== true);
}

/** Today's planned doses still to come (the demo's intakes at 08:00 and 20:00, Paris time); null close to one of them. */
function dosesLeft(): number | null {
  const [hours, minutes] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date()).split(':').map(Number);
  const now = (hours ?? 0) * 60 + (minutes ?? 0);
  const intakes = [8 * 60, 20 * 60];
  return intakes.some((at) => Math.abs(at - now) < 3) ? null : intakes.filter((at) => at > now).length;
}

/** Every card of the carousel, in order, by its type, read by pressing the next arrow. */
async function carouselCards(page: Page): Promise<string[]> {
  const types: string[] = [];
  for (;;) {
    types.push((await page.locator('[data-testid="headline-carousel"] [data-card]').getAttribute('data-card')) ?? '');
    const next = page.locator('[data-testid="carousel-next"]');
    if ((await next.count()) === 0 || (await next.isDisabled())) {
      return types;
    }
    const before = await page.getAttribute('[data-testid="headline-carousel"]', 'data-slide');
    await next.click();
    await page.waitForFunction((slide) => document.querySelector('[data-testid="headline-carousel"]')?.getAttribute('data-slide') !== slide, before);
  }
}

async function tileCounts(page: Page): Promise<Record<string, number>> {
  return page.$$eval('[data-testid="home-tiles"] [data-tile]', (tiles) =>
    Object.fromEntries(
      tiles.map((tile) => {
        const badge = tile.querySelector('.mat-badge-content');
        const hidden = badge === null || tile.querySelector('.mat-badge-hidden') !== null;
        // The badge's own figure, before the description it carries for screen readers.
        return [tile.getAttribute('data-tile') ?? '', hidden ? 0 : Number(badge.firstChild?.textContent ?? NaN)];
      }),
    ),
  );
}

/** What the carousel must hold for the demo patient. */
function expectedCards(forms: PresentForm[], doses: number | null): (string | null)[] {
  // The appointments from today on, not cancelled: today early and later, the two video ones, tomorrow, a month and a stay ahead, the examination in two months.
  return ['preadmission', ...forms.map(() => 'form'), 'appt', 'appt', 'appt', 'appt', 'appt', 'appt', 'appt', 'appt', 'goal', 'message', doses === null ? null : doses > 0 ? 'treatment' : null, 'reports'];
}

function sameCards(shown: string[], expected: (string | null)[], doses: number | null): void {
  const wanted = expected.filter((t): t is string => t !== null);
  assert.deepEqual(doses === null ? shown.filter((t) => t !== 'treatment') : shown, wanted);
}

describe('home dashboard', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // Menus without the pre-admission module and without bookings: the pre-admission card then
  // leads to the administrative file, and no booking card joins the others.
  beforeEach(async () => h.control('patient-app-config/merge', { sideMenu: WITHOUT_PREADMISSION, appointments: { qrcode: false, bookings: false } }));
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it("curvy on a phone: the greeting, every card of the demo patient's content and the first four tiles with their counts", async () => {
    const page = await openHome(h, PHONE);
    await page.locator('[data-testid="headline-carousel"]').waitFor();
    assert.equal((await page.innerText('[data-testid="home-greeting"]')).trim(), 'Bonjour Mme Martin,');
    const forms = await openQuestionnaires(page);
    const doses = dosesLeft();
    const shown = await carouselCards(page);
    sameCards(shown, expectedCards(forms, doses), doses);
    const counted = forms.filter((f) => f.stepOptions?.facultativeForm !== true).length;
    assert.deepEqual(await tileCounts(page), { FORMS: counted, APPOINTMENTS: 3, ADMINISTRATIVE: 2, MESSAGES: 1 });
    // The first card, the pre-admission at 60 %, from the keyboard.
    await page.locator('[data-testid="carousel-previous"]').focus();
    // Back from the last card, whatever their number.
    for (let i = 0; i < shown.length; i++) {
      await page.keyboard.press('ArrowLeft');
    }
    assert.equal(await page.getAttribute('[data-testid="headline-carousel"]', 'data-slide'), '0');
    assert.match(await page.innerText('[data-card="preadmission"]'), /60%[\s\S]*Reprendre ma préadmission/);
    await page.locator('[data-testid="card-action-preadmission"]').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.location.hash === '#!/app/administrative');
    assert.equal(await page.evaluate(() => localStorage.getItem('kelora-firstrun')), '0');
  });

  it('swipes between the cards on a phone', async () => {
    const page = await openHome(h, PHONE, { hasTouch: true });
    await page.locator('[data-testid="headline-carousel"]').waitFor();
    const swipe = (fromX: number, toX: number) =>
      page.evaluate(
        ({ fromX, toX }) => {
          const carousel = document.querySelector('[data-testid="headline-carousel"]') as HTMLElement;
          const start = new Touch({ identifier: 1, target: carousel, clientX: fromX, clientY: 300 });
          const end = new Touch({ identifier: 1, target: carousel, clientX: toX, clientY: 300 });
          carousel.dispatchEvent(new TouchEvent('touchstart', { touches: [start], changedTouches: [start], bubbles: true }));
          carousel.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [end], bubbles: true }));
        },
        { fromX, toX },
      );
    await swipe(320, 80);
    await page.waitForFunction(() => document.querySelector('[data-testid="headline-carousel"]')?.getAttribute('data-slide') === '1');
    await swipe(80, 320);
    await page.waitForFunction(() => document.querySelector('[data-testid="headline-carousel"]')?.getAttribute('data-slide') === '0');
  });

  it('list on a computer: every menu code a tile with its count, the carousel arrows, and a tile from the keyboard', async () => {
    await withStyle(h, 'list');
    const page = await openHome(h, DESKTOP);
    assert.equal(await page.getAttribute('[data-testid="home"]', 'data-style'), 'list');
    await page.locator('[data-testid="headline-carousel"]').waitFor();
    const forms = await openQuestionnaires(page);
    const doses = dosesLeft();
    sameCards(await carouselCards(page), expectedCards(forms, doses), doses);
    const counts = await tileCounts(page);
    assert.deepEqual(Object.keys(counts), MENU);
    assert.deepEqual({ ...counts, FORMS: 0, TREATMENT: 0 }, { FORMS: 0, APPOINTMENTS: 3, ADMINISTRATIVE: 2, MESSAGES: 1, TREATMENT: 0, MEASURES: 0, REPORTS: 15, GOALS: 0, DOCS: 3, FAQ: 1, INVOICES: 10, NOTIFICATIONS: 0 });
    if (doses !== null) {
      assert.equal(counts['TREATMENT'], doses);
    }
    await page.locator('[data-tile="APPOINTMENTS"]').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.location.hash === '#!/app/appointments');
  });

  it('pcr: the institution reports by month, the new ones marked, each opening its report', async () => {
    await withStyle(h, 'pcr');
    const page = await openHome(h, PHONE);
    await page.locator('[data-testid="report-group"]').first().waitFor();
    assert.equal((await page.innerText('.kd-pcr-title')).trim(), 'Mes comptes rendus');
    const reports = await page.$$eval('[data-report]', (rows) => rows.map((row) => [row.getAttribute('data-report'), row.querySelector('[data-testid="report-marker"]') !== null]));
    // Oldest first; the patient's own, the teleconsultation's and the administrative ones left out.
    assert.deepEqual(reports, [
      ['10016', false],
      ['10011', false],
      ['10010', false],
      ['10002', true],
      ['10109', false],
      ['10015', false],
      ['10017', true],
      ['10014', false],
      ['10001', false],
      ['10008', true],
      ['10003', true],
      ['10018', true],
      ['10106', true],
      ['10006', true],
      ['10013', true],
      ['10007', false],
      ['10012', true],
      ['10009', false],
    ]);
    // The month of the last reports counts its new ones (the months follow the demo's dates).
    assert.match(await page.locator('[data-testid="report-group"]', { has: page.locator('[data-report="10003"]') }).innerText(), /\d+ nouveaux comptes-rendus/);
    await page.locator('[data-report="10003"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/reports/10003');
  });

  it('without a style: the fixed dashboard, whatever the content', async () => {
    await withStyle(h, '');
    const page = await openHome(h, PHONE);
    assert.equal(await page.getAttribute('[data-testid="home"]', 'data-style'), 'default');
    assert.deepEqual(await page.$$eval('a[href^="tel:"]', (links) => links.map((a) => a.getAttribute('href'))), ['tel:+33100000000', 'tel:+33100000000', 'tel:+33100000000', 'tel:112']);
    assert.match(await page.innerText('[data-testid="home"]'), /Mes consignes[\s\S]*restante aujourd'hui[\s\S]*Mon objectif[\s\S]*Mon équipe soignante[\s\S]*Marie Durand/);
    await page.locator('[data-tile="GOALS"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/goals');
  });

  it('a pull of 120 px gives back without refreshing; a pull of 180 px refreshes once', async () => {
    const page = await openHome(h, PHONE, { hasTouch: true });
    await page.locator('[data-testid="headline-carousel"]').waitFor();
    let downloads = 0;
    page.on('request', (request) => {
      if (request.url().includes('/patient/content')) {
        downloads += 1;
      }
    });
    const touch = (type: 'touchstart' | 'touchmove' | 'touchend', y: number) =>
      page.evaluate(
        ({ type, y }) => {
          const home = document.querySelector('[data-testid="home"]') as HTMLElement;
          const point = new Touch({ identifier: 7, target: home, clientX: 200, clientY: y });
          home.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [point], changedTouches: [point], bubbles: true }));
        },
        { type, y },
      );
    const height = () => page.$eval('[data-testid="pull-indicator"]', (el) => Math.round(el.getBoundingClientRect().height));

    await touch('touchstart', 100);
    await touch('touchmove', 220);
    await page.waitForFunction(() => Math.round(document.querySelector('[data-testid="pull-indicator"]')?.getBoundingClientRect().height ?? 0) === 40);
    assert.equal((await page.innerText('[data-testid="pull-indicator"]')).trim(), 'Tirez pour actualiser');
    await touch('touchend', 220);
    await page.waitForFunction(() => Math.round(document.querySelector('[data-testid="pull-indicator"]')?.getBoundingClientRect().height ?? 1) === 0);
    assert.equal(downloads, 0);

    await touch('touchstart', 100);
    await touch('touchmove', 200);
    await touch('touchmove', 290);
    await touch('touchmove', 400);
    await page.waitForFunction(() => document.querySelector('[data-testid="pull-indicator"]')?.getAttribute('data-step') === '02_ENDED');
    assert.equal((await page.innerText('[data-testid="pull-indicator"]')).trim(), "Relâchez, c'est à jour !");
    assert.equal(await height(), 60);
    await touch('touchend', 400);
    await page.waitForFunction(() => document.querySelector('[data-testid="pull-indicator"]')?.getAttribute('data-step') === '00_READY');
    assert.equal(downloads, 1);
  });
});
