import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { pairAndUnlock } from './support/session.ts';
import { CAMILLE, pairByIdentifier } from './support/sign-in.ts';
import { DESKTOP, go, PHONE } from './support/screens.ts';

const PATIENT = 'PAT-DEMO-0001';

/** The flash ids the stand-in still holds for the patient. */
async function heldFlashes(h: Harness): Promise<number[]> {
  const content = (await (await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`)).json()) as { flashes?: { id: number }[] };
  return (content.flashes ?? []).map((f) => f.id);
}

/** The card in view. */
function currentCard(page: Page) {
  return page.locator('[data-testid="flash-carousel"] .kd-flash-slot:not([aria-hidden])');
}

describe('flashes', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('counts the first redirect flash down over the home, reports it seen at once, and opens its questionnaire', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, PATIENT, { withFlashes: true });
    await go(page, '#!/app/home');
    await page.locator('[data-testid="flash-carousel"][data-open="true"]').waitFor();
    assert.equal((await currentCard(page).locator('.kd-flash-title').innerText()).trim(), 'Votre questionnaire de suivi vous attend');
    const first = Number(await page.innerText('[data-testid="flash-countdown"]'));
    assert.ok(first >= 6 && first <= 7, `the countdown starts from 7 (${first})`);
    await page.waitForFunction((shown) => Number(document.querySelector('[data-testid="flash-countdown"]')?.textContent) < shown, first);
    // The seen report reached the stand-in, which no longer sends that flash.
    for (let i = 0; i < 20 && (await heldFlashes(h)).includes(14001); i++) {
      await page.waitForTimeout(100);
    }
    assert.deepEqual(await heldFlashes(h), [14002, 14003, 14004]);
    await page.waitForFunction(() => window.location.hash === '#!/app/forms/2001', null, { timeout: 10_000 });
    await page.locator('[data-testid="flash-carousel"][data-open="true"]').waitFor({ state: 'detached' });
  });

  it('walks the demo cards with their buttons: no redirect starts before the privacy card, and none comes back once seen', async () => {
    const page = await h.openApp('', { viewport: PHONE });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') {
        warnings.push(message.text());
      }
    });
    await pairAndUnlock(h, page, PATIENT, { withFlashes: true });
    await go(page, '#!/app/home');
    await page.locator('[data-testid="flash-carousel"][data-open="true"]').waitFor();
    assert.match(await currentCard(page).innerText(), /Suivi post-opératoire à J\+7/);
    await currentCard(page).locator('[data-testid="flash-later"]').click();
    for (const id of ['14002', '14003', '14004']) {
      await page.waitForFunction((wanted) => document.querySelector('.kd-flash-slot:not([aria-hidden])')?.getAttribute('data-flash') === wanted, id);
      if (id === '14002') {
        // The announcement's plan is the institution's drawing.
        await page.waitForFunction(() => {
          const plan = document.querySelector<HTMLImageElement>('.kd-flash-slot:not([aria-hidden]) img[alt="Plan du parking"]');
          return plan !== null && /plan-parking\.svg$/.test(plan.src) && plan.naturalWidth === 320;
        });
      }
      assert.equal(await page.locator('[data-testid="flash-countdown"]:visible').count(), 0, `no countdown on ${id}`);
      await currentCard(page).locator('[data-testid="flash-ok"]').click();
    }
    await page.waitForFunction(() => window.location.hash === '#!/app/about/privacyManagement');
    await page.locator('[data-testid="flash-carousel"][data-open="true"]').waitFor({ state: 'detached' });
    for (let i = 0; i < 20 && (await heldFlashes(h)).length > 0; i++) {
      await page.waitForTimeout(100);
    }
    assert.deepEqual(await heldFlashes(h), []);
    assert.deepEqual(warnings.filter((line) => /Flash redirect/.test(line)), []);
  });

  it('walks the cards with their buttons on a computer, from the keyboard too, and reports what was shown', async () => {
    await h.control('patient-content/flashes', {
      patientId: PATIENT,
      flashes: [
        { id: 31, category: '30_INFORMATION', content: { title: 'Travaux', body: '<p>Le parking est fermé.</p><script>window.hacked = 1</script>', button: "J'ai compris" } },
        { id: 32, category: '20_APPOINTMENT_CONFIRMATION', isConfirmationFlash: true, appointmentId: 4002, content: { title: 'Confirmez', body: '<p>Votre téléconsultation</p>', button: 'Je confirme' } },
        { id: 33, category: '30_INFORMATION', options: { majorityFlash: true, displayToHelper: true, helperId: 5001 }, content: { title: 'Pour un proche', body: '<p>x</p>' } },
        { id: 34, category: '30_INFORMATION', content: { title: 'Bonne nouvelle', body: '<p><img src="%VORANTIC_MEDIA_API_URL%plan.png" onerror="window.hacked = 2"></p>' } },
      ],
    });
    // Without the pre-admission module in the menus, the shell reminds of the pre-admission itself.
    await h.control('patient-app-config/merge', { sideMenu: ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'DOCS', 'REPORTS', 'INVOICES', 'PATHWAY', 'ABOUT'] });
    const page = await h.openApp('', { viewport: DESKTOP });
    // Signed in as a patient through the sign-in screen, who gets the pre-admission reminder.
    await pairByIdentifier(h, page, CAMILLE, '5061');
    const reports: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/patient/flash')) {
        reports.push(request.postDataJSON());
      }
    });
    await page.click('[data-testid="success-go-home"]');
    await page.locator('[data-testid="flash-carousel"][data-open="true"]').waitFor();
    // The helper's flash is left out; the video confirmation, on a device without video, shows the notice.
    assert.deepEqual(await page.$$eval('[data-testid="flash-carousel"] .kd-flash-slot', (slots) => slots.map((s) => s.getAttribute('data-flash'))), ['31', '32', '34', 'shell']);
    assert.equal(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked), undefined);

    await currentCard(page).locator('[data-testid="flash-ok"]').click();
    await page.waitForFunction(() => document.querySelector('.kd-flash-slot:not([aria-hidden])')?.getAttribute('data-flash') === '32');
    assert.equal((await currentCard(page).locator('.kd-flash-title').innerText()).trim(), 'Incompatibilité détectée');
    await currentCard(page).locator('[data-testid="flash-ok"]').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('.kd-flash-slot:not([aria-hidden])')?.getAttribute('data-flash') === '34');
    const image = await currentCard(page).locator('.kd-flash-body img').getAttribute('src');
    assert.equal(image, `${h.origin}/node/api/v1/files/plan.png`);
    await currentCard(page).locator('[data-testid="flash-ok"]').click();
    // The pre-admission reminder at 60 %, the shell's own card, comes last.
    await page.waitForFunction(() => document.querySelector('.kd-flash-slot:not([aria-hidden])')?.getAttribute('data-flash') === 'shell');
    assert.match(await currentCard(page).innerText(), /Préadmission[\s\S]*60%[\s\S]*Le niveau de complétion de votre dossier administratif est de 60 %/);
    await currentCard(page).locator('[data-testid="flash-ok"]').click();
    await page.locator('[data-testid="flash-carousel"][data-open="true"]').waitFor({ state: 'detached' });
    // One report of every card shown, the video confirmation kept for a device that can take the call.
    await page.waitForFunction(() => window.location.hash === '#!/app/administrative');
    assert.deepEqual(reports, [{ actionType: 'flash.displayed', ids: [31, 34, null] }]);
    assert.deepEqual(await heldFlashes(h), [32, 33]);
  });
});
