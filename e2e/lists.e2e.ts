/*
 * Drives the built app in a browser against a local harness and checks two lists a patient sees:
 * the actions waiting for them and their notifications. Each suite starts one harness, shares it
 * between its tests and sends it a reset after each, so a test sets up its own configuration or
 * content through the harness before it opens the app. The tests then pair and unlock a session,
 * move by hash route and wait for an element before they read the page. The checks cover what is
 * drawn, and for notifications also the requests the page sends and where the server's markup ends
 * up on screen.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { pairAndUnlock } from './support/session.ts';
import { DESKTOP, go, PHONE } from './support/screens.ts';

const PATIENT = 'PAT-DEMO-0001';

describe('action list', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // The harness outlives the single test, so a merged configuration or replaced notifications
  // would otherwise reach the next one.
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('is reached from the call-to-action home, lists the unread messages first and opens each row', async () => {
    await h.control('patient-app-config/merge', {
      homepage: { style: 'list', mode: 'Call to action', menu: ['FORMS', 'APPOINTMENTS', 'PATHWAY', 'MESSAGES'] },
      appointments: { bookings: true },
    });
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/home');
    await page.locator('[data-testid="actions-button"]').waitFor();
    assert.equal(await page.locator('[data-testid="headline-carousel"]').count(), 0);
    // PATHWAY leaves the menu in this mode; the pathway has its own button.
    assert.deepEqual(await page.$$eval('[data-tile]', (tiles) => tiles.map((t) => t.getAttribute('data-tile'))), ['FORMS', 'APPOINTMENTS', 'MESSAGES']);
    // Only the first child node is read, so other nodes inside the badge cannot spoil the number.
    // With no text there, Number(undefined) gives NaN, and the comparison below fails instead of
    // passing by accident.
    const badge = await page.$eval('[data-testid="actions-button"] .mat-badge-content', (el) => Number(el.firstChild?.textContent));
    assert.ok(badge > 5, `the button counts the cards to act on (${badge})`);

    await page.locator('[data-testid="actions-button"]').click();
    await page.waitForFunction(() => window.location.hash === '#!/app/actions');
    await page.locator('[data-testid="action-list"] [data-action]').first().waitFor();
    const rows = await page.$$eval('[data-action]', (items) => items.map((i) => i.getAttribute('data-action')));
    assert.equal(rows[0], 'message');
    // Ties the two screens together: if the badge says 7, the list must hold exactly 7 rows.
    assert.equal(rows.length, badge);
    // The home's bookings card is not an action.
    assert.ok(!rows.includes('bookings'));
    assert.match(await page.innerText('[data-action="message"]'), /1 message non lu/);
    assert.equal(await page.locator('.kd-bar-back').count(), 1);
    await page.locator('[data-action="form"]').first().click();
    // A form row leads to one particular form, so the hash must end in a numeric id and not stop
    // at the form list.
    await page.waitForFunction(() => /^#!\/app\/forms\/\d+$/.test(window.location.hash));
  });
});

describe('notification list', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('shows the notifications newest first, the flash messages sanitised, and the kept list for an unchanged one', async () => {
    const page = await h.openApp('', { viewport: DESKTOP });
    await pairAndUnlock(h, page, PATIENT);
    const answers: { url: string; status: number }[] = [];
    // Attached after the unlock and before the first visit, so the array holds the calls from here
    // on, in order: index 0 is the first visit, index 1 the second.
    page.on('response', (response) => {
      if (response.url().includes('/patient/notifications')) {
        answers.push({ url: response.url(), status: response.status() });
      }
    });
    await go(page, '#!/app/notifications');
    await page.locator('[data-testid="notifications"] .kd-notification').first().waitFor();
    const shown = async () => page.$$eval('.kd-notification', (cards) => cards.map((c) => (c.querySelector('.kd-notification-title')?.textContent ?? '').trim()));
    const expected = ['Rappel : consultation de suivi', 'Questionnaire à remplir', 'Nouveau document disponible', 'Message de votre établissement'];
    assert.deepEqual(await shown(), expected);
    // The day is matched by its shape only, while the hour must be 18:00.
    assert.match(await page.innerText('.kd-notification >> nth=0'), /Reçu le \d{2}\/\d{2}\/\d{4} à 18:00/);
    const link = page.locator('[data-type="patient_flash"] a');
    assert.equal(await link.getAttribute('href'), `${h.origin}/node/api/v1/files/livret-accueil.pdf`);
    assert.equal(await link.getAttribute('rel'), 'noopener noreferrer');
    assert.equal(answers.length, 1);
    // On a first visit there is no kept list to compare with, so the request must not carry a
    // checksum.
    assert.ok(!answers[0]?.url.includes('local_checksum'));

    // A second visit sends the checksum; the list has not changed, the kept one is shown.
    await go(page, '#!/app/home');
    await page.locator('[data-testid="home"]').waitFor();
    await go(page, '#!/app/notifications');
    // Four is the number of titles in the expected array; waiting for all the cards keeps the
    // later comparison from reading a half-drawn list.
    await page.waitForFunction(() => document.querySelectorAll('.kd-notification').length === 4);
    assert.equal(answers.length, 2);
    assert.match(answers[1]?.url ?? '', /local_checksum=/);
    // A 304 has no body, so the titles checked next can only come from the list the app kept.
    assert.equal(answers[1]?.status, 304);
    assert.deepEqual(await shown(), expected);
  });

  it('keeps a hostile flash message inside its card, whatever its markup says', async () => {
    // Each part tries another way out of the card: negative margins, transforms and viewport
    // sizes, then 40 nested superscripts that climb step by step, then extreme indent, spacing and
    // line height.
    const hostile =
      '<div style="margin:-400px 0 0 -400px;transform:scale(10);translate:-50vw -50vh;width:100vw;height:100vh;background:red;font-size:400px">' +
      '<a href="https://evil.example/login">Votre session a expiré</a></div>' +
      `${'<sup>'.repeat(40)}Texte qui monte${'</sup>'.repeat(40)}` +
      '<p style="text-indent:-9999px;letter-spacing:-40px;line-height:5000px">Décalé</p>';
    await h.control('patient-content/notifications', {
      patientId: PATIENT,
      notifications: [{ type: 'patient_flash', title: null, body: hostile, sent_date: '2026-05-01T09:00:00', display_date: '2026-05-01T09:00:00', options: {} }],
    });
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT);
    await go(page, '#!/app/notifications');
    await page.locator('.kd-notification .kd-notification-flash').waitFor();
    const escaped = await page.evaluate(() => {
      const card = document.querySelector('.kd-notification') as HTMLElement;
      const text = card.querySelector('.kd-notification-flash') as HTMLElement;
      const box = card.getBoundingClientRect();
      // Four probes lie 4 px beyond the middle of each edge, where a slight overflow shows first.
      // The loops below add a grid over the whole window at 4, 64, 124 and so on, to catch text
      // that was moved far away.
      const points: [number, number][] = [[box.left + box.width / 2, box.top - 4], [box.left + box.width / 2, box.bottom + 4], [box.left - 4, box.top + box.height / 2], [box.right + 4, box.top + box.height / 2]];
      for (let x = 4; x < window.innerWidth; x += 60) {
        for (let y = 4; y < window.innerHeight; y += 60) {
          points.push([x, y]);
        }
      }
      // Keeps the points that are inside the window and strictly outside the card.
      // elementFromPoint returns null beyond the window, so such points would prove nothing.
      const outside = points.filter(([x, y]) => x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight && (x < box.left || x > box.right || y < box.top || y > box.bottom));
      // Hit testing finds what is really on top at a point, transforms included, which the card's
      // own box would not tell. The offending points are returned as text so that a failure names
      // them.
      return { hits: outside.filter(([x, y]) => text.contains(document.elementFromPoint(x, y))).map(([x, y]) => `${Math.round(x)},${Math.round(y)}`), height: box.height, inner: window.innerHeight };
    });
    assert.deepEqual(escaped.hits, [], 'no point outside the card shows the server text');
    // A line height of 5000px let through would make the card taller than the window.
    assert.ok(escaped.height < escaped.inner, `the card keeps a reasonable height (${escaped.height})`);
    // Without this check the test would also pass if the whole message had been dropped.
    assert.equal(await page.locator('.kd-notification a[href="https://evil.example/login"]').count(), 1, 'the text itself is kept');
  });

  it('says there is nothing yet for a patient without notifications', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, 'PAT-DEMO-0002');
    await go(page, '#!/app/notifications');
    await page.locator('[data-testid="notifications-empty"]').waitFor();
    assert.equal((await page.innerText('[data-testid="notifications-empty"]')).trim(), "Vous n'avez reçu aucune notification.");
  });
});
