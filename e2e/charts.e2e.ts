/*
 * Checks by pixel colour that the chart plugins draw at the right height. A fixture page is
 * bundled in memory and run in Chromium, where it publishes the positions it expects, and the test
 * samples the canvas at those points.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { ROOT } from './harness.ts';

interface Probe {
  lineRow: number;
  bandTop: number;
  bandBottom: number;
  left: number;
  right: number;
}

describe('chart plugins', () => {
  let browser: Browser;
  let script: string;
  before(async () => {
    // Nothing is written to disk, and the iife format lets the bundle run as a plain inline
    // script.
    const out = await build({ entryPoints: [join(ROOT, 'e2e/fixtures/chart-page.ts')], bundle: true, write: false, format: 'iife', logLevel: 'silent' });
    script = out.outputFiles[0]!.text;
    browser = await launchChromium();
  });
  after(async () => browser.close());

  it('draws the reference line and the band where their values are', async () => {
    const page = await browser.newPage();
    await page.setContent('<html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: script });
    const probe = (await page.evaluate('window.chartProbe')) as Probe;
    // Returns red, green and blue without alpha, from whole pixel coordinates.
    const pixel = async (px: number, py: number): Promise<number[]> =>
      page.evaluate(
        ([a, b]) => Array.from(document.querySelector('canvas')!.getContext('2d')!.getImageData(a!, b!, 1, 1).data.slice(0, 3)),
        [Math.round(px), Math.round(py)],
      );
    const midX = probe.left + 5;
    assert.deepEqual(await pixel(midX, probe.lineRow), [255, 0, 0], 'reference line');
    assert.deepEqual(await pixel(midX, (probe.bandTop + probe.bandBottom) / 2), [0, 200, 0], 'band');
    // Sampling 20 pixels lower shows that the band ends instead of filling the chart.
    assert.notDeepEqual(await pixel(midX, probe.bandBottom + 20), [0, 200, 0], 'below the band');
  });
});
