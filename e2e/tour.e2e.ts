// The tour: from the home screen, every module of the demo patient and each of its screens, reached
// only by what a patient taps, at a phone's and a desktop's size. Each screen shows no raw key, logs
// no error, has no failed request, passes axe and has a way back.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Harness } from './harness.ts';
import { FAKE_MEDIA_ARGS } from './browser.ts';
import { ROOT, startHarness } from './harness.ts';
import { playwrightDriver } from './support/tour/driver.ts';
import type { Size } from './support/tour/steps.ts';
import { CAMILLE } from './support/sign-in.ts';
import { tourAt } from './support/tour/plan.ts';
import { signInToHome, walkTour } from './support/tour/walk.ts';

const SIZES: Record<Size, { width: number; height: number }> = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } };
/** Set SCREENSHOTS=1 to keep a picture of every screen in dist/screenshots/tour. */
const SHOTS = process.env['SCREENSHOTS'] ? join(ROOT, 'dist', 'screenshots', 'tour') : null;

describe('the tour of the demo patient', () => {
  let h: Harness;
  before(async () => {
    // The video room asks for a camera and a microphone: the fake ones, granted.
    h = await startHarness({ browserArgs: FAKE_MEDIA_ARGS });
  });
  after(async () => h.close());

  for (const size of ['phone', 'desktop'] as const) {
    it(`reaches every module and its screens by taps at the ${size}'s size`, async () => {
      await h.control('reset');
      const context = await h.newContext({ viewport: SIZES[size] });
      const driver = playwrightDriver(await context.newPage());
      await signInToHome(h, driver, CAMILLE);
      const findings = await walkTour(driver, tourAt(new Date()), { size, screenshots: SHOTS });
      await context.close();
      assert.deepEqual(
        findings.map((f) => `${f.screen}: ${f.problem}`),
        [],
      );
    });
  }
});
