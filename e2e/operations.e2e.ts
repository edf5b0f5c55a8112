import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import type { HookWindow } from './support/session.ts';
import { pairAndUnlock } from './support/session.ts';

const PATIENT = 'PAT-DEMO-0001';
/** The demo patient's weight follow-up and its question. */
const WEIGHT = { id: 13001, questionId: 130011 };

type ShellWindow = HookWindow & { __kelora?: { shell(operation: string, ...args: unknown[]): Promise<unknown> } };

async function openShell(h: Harness): Promise<Page> {
  const page = await h.openApp();
  await pairAndUnlock(h, page, PATIENT);
  await page.evaluate(() => {
    window.location.hash = '#!/app/home';
  });
  await page.waitForFunction(() => ((window as HookWindow).__kelora?.events() ?? []).includes('KELORA_CONTENT_CONFIG_AVAILABLE'));
  return page;
}

describe('shell server operations', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.control('reset'));
  after(async () => h.close());

  it('sends a measure and stores the new content the server answers', async () => {
    const page = await openShell(h);
    const checksum = await page.evaluate(() => localStorage.getItem('kelora-patientDataChecksum'));
    await page.evaluate(() => (window as HookWindow).__kelora?.clearEvents());

    const sent = await page.evaluate(
      ({ id, questionId }) =>
        (window as ShellWindow).__kelora?.shell('actions.sendMeasureAsync', { id, content_item_id: questionId, value: 71.8, date: new Date().toISOString(), origin: '10_MANUAL' }),
      WEIGHT,
    );
    assert.equal(sent, true);
    const events = await page.evaluate(() => (window as HookWindow).__kelora?.events() ?? []);
    assert.ok(events.includes('KELORA_CONTENT_REFRESH'));
    assert.notEqual(await page.evaluate(() => localStorage.getItem('kelora-patientDataChecksum')), checksum);
    const weight = (await page.evaluate((id) => (window as ShellWindow).__kelora?.shell('content.getContentById', id), WEIGHT.id)) as { questions: { measureLastValue: unknown }[] };
    assert.equal(weight.questions[0]?.measureLastValue, 71.8);
  });

  it('resolves false and keeps the held content when the server refuses the measure', async () => {
    const page = await openShell(h);
    const before = await page.evaluate((id) => (window as ShellWindow).__kelora?.shell('content.getContentById', id), WEIGHT.id);
    const sent = await page.evaluate(({ id }) => (window as ShellWindow).__kelora?.shell('actions.sendMeasureAsync', { id, value: 'heavy', date: new Date().toISOString(), origin: '10_MANUAL' }), WEIGHT);
    assert.equal(sent, false);
    assert.deepEqual(await page.evaluate((id) => (window as ShellWindow).__kelora?.shell('content.getContentById', id), WEIGHT.id), before);
  });
});
