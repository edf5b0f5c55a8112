// Accessibility pass of a screen: axe-core run inside the page, failing on serious or critical findings.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: string[];
}

/** The serious and critical findings of axe-core on the page as it stands (optionally under `selector`). */
export async function axeFindings(page: Page, selector?: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated through the debugging protocol: the page's policy forbids inline scripts.
    await page.evaluate(AXE_SOURCE);
  }
  return page.evaluate(async (context) => {
    type AxeResult = { violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResult> } }).axe;
    // Frames left out: axe is in the app's document only, and its pings to a partner page's frame
    // would go out with the app's origin as target.
    const result = await axe.run(context ?? document, { resultTypes: ['violations'], iframes: false });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }, selector ?? null);
}

/** Throws with the findings listed when axe-core finds anything serious or critical. */
export async function expectAccessible(page: Page, screen: string, selector?: string): Promise<void> {
  const findings = await axeFindings(page, selector);
  if (findings.length) {
    const lines = findings.map((f) => `  ${f.impact} ${f.id}: ${f.help}\n    ${f.targets.slice(0, 5).join('\n    ')}`);
    throw new Error(`Accessibility findings on ${screen}:\n${lines.join('\n')}`);
  }
}
