// Reaching the invoice screens as a patient does, for the invoice and payment browser tests.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { Harness } from '../harness.ts';
import { ROOT } from '../harness.ts';
import { pairAndUnlock } from './session.ts';
import { PHONE } from './screens.ts';

export { DESKTOP, PHONE } from './screens.ts';

export const PATIENT = 'PAT-DEMO-0001';
const SHOTS = process.env['E2E_SCREENSHOTS'] ? join(ROOT, 'dist', 'screens') : null;

export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
  }
}

/** Opens a side-menu entry from the home (the drawer first on a phone). */
export async function openMenuEntry(page: Page, entry: string, viewport = PHONE): Promise<void> {
  await page.evaluate(() => {
    window.location.hash = '#!/app/home';
  });
  await page.locator('[data-testid="home"]').waitFor();
  if (viewport === PHONE) {
    await page.locator('.kd-bar-menu').click();
  }
  await page.locator(`.kd-entry[data-entry="${entry}"]`).click();
}

/** Signs in and opens "Régler mes factures" from the side menu, once the list is built. */
export async function openInvoices(h: Harness, viewport = PHONE, options: BrowserContextOptions = {}): Promise<Page> {
  const page = await h.openApp('', { viewport, ...options });
  await pairAndUnlock(h, page, PATIENT);
  await openMenuEntry(page, 'INVOICES', viewport);
  await page.locator('[data-testid="invoices"][data-loading="false"]').waitFor();
  return page;
}

export const invoiceRow = (page: Page, id: number) => page.locator(`[data-testid="invoice-row"][data-invoice="${id}"]`);

/** Opens an invoice of the list and waits for its detail. */
export async function openInvoice(page: Page, id: number): Promise<void> {
  await invoiceRow(page, id).click();
  await page.locator(`[data-testid="invoice-detail"][data-invoice="${id}"][data-loading="false"]`).waitFor();
}

/** The invoice as the stand-in holds it. */
export async function storedInvoice(h: Harness, id: number): Promise<Record<string, unknown>> {
  const res = await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`);
  const content = (await res.json()) as { invoices?: Record<string, unknown>[] };
  return content.invoices?.find((invoice) => invoice['id'] === id) ?? {};
}

export const pageText = async (page: Page, selector: string): Promise<string> => (await page.locator(selector).innerText()).replace(/\s+/g, ' ').trim();
