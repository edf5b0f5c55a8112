/*
 * Walks the administrative screens on a phone-sized page with an English locale, prints text that
 * looks like raw label keys and saves screenshots under /tmp/shots. It compares nothing with an
 * expected value, so the output is there to be read. The harness closes in the finally block, even
 * when a step throws.
 */
import { startHarness } from './harness.ts';
import { pairAndUnlock } from './support/session.ts';
const h = await startHarness();
try {
  const page = await h.openApp('', { viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  page.on('console', (m) => { if (m.type() === 'error') console.log('[console]', m.text()); });
  await pairAndUnlock(h, page, 'PAT-DEMO-0001');
  for (const r of ['administrative', 'administrative/identity', 'administrative/relatives', 'administrative/practitioners/add']) {
    await page.evaluate((x) => { window.location.hash = x; }, `#!/app/${r}`);
    await page.waitForTimeout(1200);
    const text = await page.locator('kd-root').innerText();
    // Matches upper-case words joined by underscores: ADM_TITLE is printed, ADM alone is not.
    // Without a match the list is empty.
    console.log(r, (text.match(/\b[A-Z][A-Z0-9]+(_[A-Z0-9]+)+\b/g) ?? []).join(','));
    // Slashes become underscores, so administrative/identity gives en-administrative_identity.png
    // instead of a subfolder.
    await page.screenshot({ path: `/tmp/shots/en-${r.replace(/\//g, '_')}.png` });
  }
  await page.evaluate(() => { window.location.hash = '#!/app/administrative/identity'; });
  await page.waitForTimeout(800);
  await page.locator('[data-testid="adm-update"]').click();
  await page.locator('[data-testid="adm-input-EMPLOYER"]').fill('Hôpital & co');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots/en-identity-rule.png', fullPage: true });
  await page.locator('[data-testid="adm-input-EMPLOYER"]').fill('Hôpital Nord');
  await page.locator('[data-testid="adm-save"]').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/en-identity-confirm.png' });
} finally { await h.close(); }
