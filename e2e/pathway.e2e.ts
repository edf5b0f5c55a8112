import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { pairAndUnlock } from './support/session.ts';
import { stateReached } from './support/sign-in.ts';
import { DESKTOP, PHONE } from './support/screens.ts';

async function openPathway(h: Harness, patient: string, viewport: { width: number; height: number }): Promise<Page> {
  const page = await h.openApp('', { viewport });
  await pairAndUnlock(h, page, patient);
  await page.evaluate(() => {
    window.location.hash = '#!/app/pathway';
  });
  await stateReached(page, '#!/app/pathway');
  await page.locator('[data-testid="pathway-entry"]').first().waitFor();
  return page;
}

async function blockOrder(page: Page): Promise<string[]> {
  return page.$$eval('[data-block]', (blocks) => blocks.map((b) => b.getAttribute('data-block') ?? ''));
}

function entry(page: Page, title: string) {
  return page.locator('[data-testid="pathway-entry"]', { hasText: title });
}

describe('care pathway', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('lays visits, appointments and contents on one timeline and jumps to a report and to a questionnaire', async () => {
    const page = await openPathway(h, 'PAT-DEMO-0001', PHONE);
    assert.deepEqual(await blockOrder(page), ['past', 'today', 'after']);
    const today = page.locator('[data-block="today"]');
    assert.match(await today.innerText(), /MAINTENANT[\s\S]*Prise de sang[\s\S]*Journal du soir\s+A remplir avant 21:00/);
    assert.match(await entry(page, 'Qualité de vie').innerText(), /Disponible jusqu'au \d{2}\/\d{2} 18:00/);
    assert.match(await entry(page, 'Préparation de votre hospitalisation').innerText(), /Expiré le \d{2}\/\d{2} 20:00/);
    // A blocked questionnaire offers no jump; a cancelled appointment says when it was cancelled.
    assert.equal(await entry(page, 'Exercices de la semaine').locator('[data-testid="pathway-jump"]').count(), 0);
    assert.match(await entry(page, 'Séance de kinésithérapie').innerText(), /Annulé le /);
    // "avec le" goes with a titled doctor only; a day without a known time reads "N/C", as in the agenda.
    assert.match(await entry(page, 'Consultation de suivi à un mois').innerText(), /avec le Dr Hélène Lefèvre/);
    const physio = await entry(page, 'Séance de kinésithérapie').innerText();
    assert.match(physio, /Thomas Girard/);
    assert.doesNotMatch(physio, /avec le Thomas/);
    assert.equal((await entry(page, 'Radiographie de contrôle').locator('.kd-entry-time').innerText()).trim(), 'N/C');
    await expectAccessible(page, 'pathway');

    // Two reports of a past appointment: a choice, each title as text; back returns to the timeline.
    await entry(page, 'Consultation pré-opératoire').locator('[data-testid="pathway-group"]').click();
    const popup = page.locator('.kd-popup-message');
    await popup.locator('a', { hasText: 'Radiographie du genou' }).waitFor();
    assert.deepEqual(await popup.locator('a').allInnerTexts(), ['Consultation de chirurgie', 'Radiographie du genou']);
    await popup.locator('a', { hasText: 'Consultation de chirurgie' }).click();
    await stateReached(page, '#!/app/reports/10002');
    await page.locator('.kd-bar-back').click();
    await stateReached(page, '#!/app/pathway');

    await entry(page, 'Suivi post-opératoire à J+7').locator('[data-testid="pathway-jump"]', { hasText: 'Remplir le questionnaire' }).click();
    await stateReached(page, '#!/app/forms/2001');
    await page.locator('.kd-bar-back').click();
    // Leaving a questionnaire asks first.
    await page.locator('.kd-popup-yes').click();
    await stateReached(page, '#!/app/pathway');

    // A future appointment opens its detail.
    await entry(page, 'Consultation de suivi à un mois').locator('[data-testid="pathway-jump"]').click();
    await stateReached(page, '#!/app/appointments/4007');
  });

  it('puts the future first for an institution that orders it so', async () => {
    const page = await openPathway(h, 'PAT-DEMO-0002', DESKTOP);
    assert.deepEqual(await blockOrder(page), ['after', 'today', 'past']);
    const titles = await page.$$eval('[data-block="after"] .kd-entry-title', (els) => els.map((e) => (e.textContent ?? '').trim()));
    // Latest first: the operation at 08:00, then the day's ambulatory visit from 07:30.
    assert.deepEqual(titles, ['Chirurgie de la cataracte (œil gauche)', 'Ambulatoire']);
    assert.match(await page.innerText('[data-block="today"]'), /Aucun évènement aujourd'hui/);
    await expectAccessible(page, 'pathway, future first');
  });

  it('says so when the pathway holds no event at all', async () => {
    for (const member of ['visits', 'appointments', 'reports', 'pathwayContents']) {
      await h.control('patient-content/member', { patientId: 'PAT-DEMO-0002', member, value: [] });
    }
    const page = await h.openApp('', { viewport: PHONE });
    await pairAndUnlock(h, page, 'PAT-DEMO-0002');
    await page.evaluate(() => {
      window.location.hash = '#!/app/pathway';
    });
    await page.locator('[data-testid="pathway-empty"]').waitFor();
    assert.equal((await page.innerText('[data-testid="pathway-empty"]')).trim(), 'Aucun évènement dans votre parcours pour le moment');
    assert.equal(await page.locator('[data-testid="pathway-entry"]').count(), 0);
    await expectAccessible(page, 'empty pathway');
  });
});
