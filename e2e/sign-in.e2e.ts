import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { CAMILLE, assertNoSecretsStored, pairByIdentifier, pairedDeviceKeys, stateReached, stepShown, typePin } from './support/sign-in.ts';

const PIN = '4817';

describe('sign-in: pairing and unlock', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('pairs the demo patient by identifier and one-time password, reaches home, then unlocks with the PIN', async () => {
    const page = await h.openApp();
    const code = await pairByIdentifier(h, page, CAMILLE, PIN);
    await page.click('[data-testid="success-go-home"]');
    await stateReached(page, '#!/app/home');
    const secrets = { deviceKeys: await pairedDeviceKeys(h, CAMILLE.login), pins: [PIN], passwords: [CAMILLE.oneTimePassword], smsCodes: [code] };
    assert.equal(secrets.deviceKeys.length, 2, 'the fixture device and the new one');
    await assertNoSecretsStored(page, secrets);

    await page.goto(`${h.origin}/#!/login`);
    await page.reload();
    await stepShown(page, '50_ALREADY_PAIRED_WITH_PIN');
    assert.equal(await page.textContent('[data-testid="identity-name"]'), CAMILLE.login);
    await typePin(page, PIN);
    await stateReached(page, '#!/app/home');
    await assertNoSecretsStored(page, secrets);
  });
});
