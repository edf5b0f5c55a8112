/*
 * Drives the secret-question links and the privacy policy page in a real browser, against one
 * harness shared by the whole suite. Each test opens its own page at a hash, acts through
 * data-testid selectors and ends by checking which screen the app has reached. The harness is
 * reset after each test, so the tests do not build on one another.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { stateReached, stepShown } from './support/sign-in.ts';

describe('secret-question link and privacy policy', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('opens a secret-question link, tells a wrong answer, then takes the right one and leads to the login', async () => {
    const page = await h.openApp('#!/token/SQ-DEMO-VILLE', { viewport: { width: 390, height: 844 } });
    await page.waitForSelector('[data-testid="question"]');
    assert.equal(await page.textContent('[data-testid="question"]'), 'Quelle est votre ville de naissance ?');
    await page.fill('[data-testid="answer"]', 'Lyon');
    await page.click('[data-testid="send-answer"]');
    await page.waitForSelector('[data-testid="outcome"]');
    assert.equal((await page.textContent('[data-testid="outcome"] p'))?.trim(), 'La réponse fournie ne correspond pas à celle enregistrée par votre établissement.');
    await page.click('[data-testid="outcome-ok"]');
    // The first outcome has to leave the page before the second answer is sent. Otherwise the next
    // wait for an outcome would be met at once by the old one, and its text would be read.
    await page.waitForSelector('[data-testid="outcome"]', { state: 'detached' });
    assert.equal(await page.inputValue('[data-testid="answer"]'), 'Lyon', 'the answer stays typed');

    // The expected answer is accepted in lower case. Filling the field replaces the wrong answer
    // that was still in it.
    await page.fill('[data-testid="answer"]', 'saint-étienne');
    await page.click('[data-testid="send-answer"]');
    await page.waitForSelector('[data-testid="outcome"]');
    assert.match((await page.textContent('[data-testid="outcome"] p')) ?? '', /^La réponse fournie est correcte/);
    await page.click('[data-testid="outcome-ok"]');
    await stateReached(page, '#!/login');
  });

  it('sends a date answer, and leaves an expired link for the login without a word', async () => {
    const page = await h.openApp('#!/token/SQ-DEMO-NAISSANCE');
    await page.waitForSelector('[data-testid="question"]');
    await page.fill('[data-testid="answer"]', '24/09/1958');
    await page.click('[data-testid="send-answer"]');
    await page.waitForSelector('[data-testid="outcome"]');
    assert.match((await page.textContent('[data-testid="outcome"] p')) ?? '', /^La réponse fournie est correcte/);

    const expired = await h.openApp('#!/token/SQ-DEMO-EXPIRE');
    // The link's own hash gives way to the first sign-in step, the same one a start without any
    // link shows in the next test.
    await stepShown(expired, '01_WELCOME_OTP');
  });

  it('shows the privacy policy from the login footer, and goes back', async () => {
    const page = await h.openApp();
    await stepShown(page, '01_WELCOME_OTP');
    await page.click('text=Politique de confidentialité');
    // The status is part of the selector, so the policy text is read only once the page reports
    // itself ready, not while it is still empty.
    await page.waitForSelector('[data-testid="privacy"][data-status="00_READY"]');
    assert.match((await page.textContent('[data-testid="privacy-policy"]')) ?? '', /Vos droits/);
    await page.click('[data-testid="privacy-back"]');
    await stepShown(page, '01_WELCOME_OTP');
  });
});
