import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { ROOT, startHarness } from './harness.ts';

const PATIENT = 'PAT-DEMO-0001';
/** The pre-consultation questionnaire the demo portal hands over. */
const PORTAL_FORM = 2206;
/** A questionnaire with a required slider. */
const FATIGUE_FORM = 2202;
const SHOTS = process.env['E2E_SCREENSHOTS'] ? join(ROOT, 'dist', 'screens') : null;

interface StoredForm {
  id: number;
  status: string;
  questions: { id: number; answer?: unknown }[];
}

async function storedForm(h: Harness, formId: number): Promise<StoredForm | undefined> {
  const res = await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`);
  const content = (await res.json()) as { contents: StoredForm[] };
  return content.contents.find((item) => item.id === formId);
}

const portalMessages = (page: Page): Promise<string[]> => page.locator('[data-testid="portal-messages"] li').allInnerTexts();

async function waitForMessage(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="portal-messages"] li', { hasText: text }).first().waitFor({ timeout: 20_000 });
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
  }
}

describe('embedded and link questionnaires', () => {
  let h: Harness;
  let portal: string;
  before(async () => {
    h = await startHarness();
    portal = h.server.thirdParty?.origin ?? '';
    assert.ok(portal, 'the third-party port is running');
  });
  after(async () => {
    await h.close();
  });
  afterEach(async () => {
    await h.control('reset');
  });

  it('is framed by the portal page, answered in the frame, and tells the portal it was sent', async () => {
    const page = await (await h.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    const external: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/external/')) {
        external.push(request.url());
      }
    });
    await page.goto(`${portal}/portal/embedded?app=${encodeURIComponent(h.origin)}`);
    await waitForMessage(page, 'KELORA_APP_READY');
    await waitForMessage(page, 'FORM_INIT_OK');
    const frame = page.frameLocator('#app-frame');
    const runner = frame.locator('[data-testid="forms-embedded"]');
    await runner.waitFor();
    assert.match(await runner.innerText(), /Avez-vous de la fièvre \?/);
    assert.ok(external.some((url) => url.includes(`form_id=${PORTAL_FORM}`) && url.includes('helper_id=PORTAL-DEMO')));
    await runner.locator('button[data-value="no"]').first().click();
    await runner.locator('textarea').first().fill('Mes résultats de prise de sang');
    await shot(page, 'portal-embedded-desktop');
    await runner.locator('[data-testid="send"]').click();
    await waitForMessage(page, 'KELORA_FORM_SENT');
    const stored = await storedForm(h, PORTAL_FORM);
    assert.equal(stored?.status, '30_COMPLETED');
    assert.deepEqual(
      stored?.questions.map((q) => q.answer),
      ['no', 'Mes résultats de prise de sang'],
    );
    assert.deepEqual(await portalMessages(page), ['← KELORA_APP_READY', '→ KELORA_TOKEN', '← FORM_INIT_OK', '← KELORA_FORM_SENT']);
  });

  it('counts the questions left unanswered when sent, shows their errors, and sends once they are answered', async () => {
    const page = await (await h.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await page.goto(`${portal}/portal/embedded?app=${encodeURIComponent(h.origin)}&hold=1`);
    await waitForMessage(page, 'KELORA_APP_READY');
    // The portal hands over the fatigue questionnaire, whose sleep slider must be answered.
    const { token } = (await h.control('external-form-token', { patientId: PATIENT, formId: FATIGUE_FORM, helperId: 'PORTAL-DEMO' })) as { token: string };
    await page.evaluate(([data, origin]) => document.querySelector<HTMLIFrameElement>('#app-frame')?.contentWindow?.postMessage(data, origin!), [`KELORA_TOKEN ${FATIGUE_FORM}.PORTAL-DEMO.${token}`, h.origin]);
    await waitForMessage(page, 'FORM_INIT_OK');
    const runner = page.frameLocator('#app-frame').locator('[data-testid="forms-embedded"]');
    await runner.locator('[data-testid="send"]').click();
    const count = runner.locator('[data-testid="error-count"]');
    await count.waitFor();
    assert.equal((await count.innerText()).trim(), 'Vous avez 1 erreur');
    const sleep = runner.locator('kd-survey-item[data-question-id="220204"]');
    assert.equal((await sleep.locator('.kd-item-error').innerText()).trim(), 'La question "Combien d\'heures avez-vous dormi la nuit dernière ?" doit être renseignée');
    assert.equal(await runner.locator('.kd-item-error').count(), 1);
    await shot(page, 'portal-embedded-errors');
    assert.equal((await storedForm(h, FATIGUE_FORM))?.status, '10_NEW');

    await sleep.locator('input[type="range"]').last().focus();
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('ArrowRight');
    }
    await runner.locator('[data-testid="send"]').click();
    await waitForMessage(page, 'KELORA_FORM_SENT');
    assert.equal(await count.count(), 0);
    assert.equal(await runner.locator('.kd-item-error').count(), 0);
    assert.equal((await storedForm(h, FATIGUE_FORM))?.status, '30_COMPLETED');
  });

  it('ignores a token message that does not come from the portal origin', async () => {
    const page = await (await h.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    const external: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/external/')) {
        external.push(request.url());
      }
    });
    await page.goto(`${portal}/portal/embedded?app=${encodeURIComponent(h.origin)}&hold=1`);
    await waitForMessage(page, 'KELORA_APP_READY');
    const app = page.frames().find((frame) => frame.url().startsWith(h.origin));
    assert.ok(app, 'the app is framed');
    const { token } = (await h.control('external-form-token', { patientId: PATIENT, formId: PORTAL_FORM, helperId: 'PORTAL-DEMO' })) as { token: string };
    // Posted from the app's own origin, not the portal's.
    await app.evaluate((data) => window.postMessage(data, '*'), `KELORA_TOKEN ${PORTAL_FORM}.PORTAL-DEMO.${token}`);
    await page.waitForTimeout(800);
    assert.equal(external.length, 0);
    assert.equal(await page.frameLocator('#app-frame').locator('[data-testid="forms-embedded"] .kd-question, [data-testid="send"]').count(), 0);
    // The portal's own message is taken.
    await page.locator('#send-token').click();
    await waitForMessage(page, 'FORM_INIT_OK');
    assert.equal(external.filter((url) => url.includes('/external/forms')).length, 1);
  });

  it('opens a questionnaire from a link and sends it', async () => {
    const { token } = (await h.control('external-form-token', { patientId: PATIENT, formId: PORTAL_FORM, isNoAuth: true })) as { token: string };
    const page = await h.openApp(`#!/app/t/${PORTAL_FORM}/${token}`, { viewport: { width: 390, height: 844 } });
    const runner = page.locator('[data-testid="forms-runner"]');
    await runner.locator('[data-testid="runner-title"]').waitFor({ timeout: 20_000 });
    await shot(page, 'link-mode-phone');
    await runner.locator('button[data-value="no"]').first().click();
    await page.waitForTimeout(1000);
    await runner.locator('textarea:visible').first().fill('Rien de particulier');
    await runner.locator('[data-testid="next"]:visible').first().click();
    await runner.locator('[data-testid="send"]:visible').first().click();
    await page.waitForFunction(async () => true);
    for (let i = 0; i < 40 && (await storedForm(h, PORTAL_FORM))?.status !== '30_COMPLETED'; i++) {
      await page.waitForTimeout(250);
    }
    const stored = await storedForm(h, PORTAL_FORM);
    assert.equal(stored?.status, '30_COMPLETED');
    assert.equal(stored?.questions[1]?.answer, 'Rien de particulier');
  });

  it('refuses a link whose credential is not of the expected form, before any request', async () => {
    const page = await (await h.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    const external: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/external/')) {
        external.push(request.url());
      }
    });
    // A blank cannot travel in the header that carries the credential.
    await page.goto(`${h.origin}/#!/app/t/${PORTAL_FORM}/bad%20token`);
    await page.getByText('Impossible de remplir ce questionnaire, le lien ne semble plus valide').waitFor({ timeout: 20_000 });
    assert.deepEqual(external, []);
  });

  it('asks the back end about a short link credential, which is the back end\'s to refuse', async () => {
    const page = await (await h.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    const answers: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/external/forms')) {
        answers.push(response.status());
      }
    });
    await page.goto(`${h.origin}/#!/app/t/${PORTAL_FORM}/short`);
    await page.getByText('Impossible de remplir ce questionnaire, le lien ne semble plus valide').waitFor({ timeout: 20_000 });
    assert.equal(answers.length, 1);
    assert.ok(answers[0]! >= 400, `the stand-in refused it (${answers[0]})`);
  });
});
