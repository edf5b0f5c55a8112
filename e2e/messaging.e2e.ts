import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { closeWithEscape, DESKTOP, go, PHONE, todayAfternoon } from './support/screens.ts';
import { pairAndUnlock } from './support/session.ts';

const PATIENT = 'PAT-DEMO-0001';
/** Open every day at any hour. */
const ORTHOPAEDICS = 1;
/** Open from 08:00 to 18:00, on Saturdays but not on Sundays or public holidays. */
const PAIN = 3;
const SEND = '/patient/sendMessage';
/** A 1 x 1 green PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/** Waits for the open dialog to have finished its opening animation (its colours are faded before). */
async function dialogShown(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.mat-mdc-dialog-container.mdc-dialog--open:not(.mdc-dialog--opening)') !== null);
}

/**
 * A signed-in page whose clock can be moved on (time otherwise flows as usual). The stand-in's
 * content clock is pinned at `serverNow`; by default both start at 15:00 of the day (`todayAfternoon`), after the demo's
 * messages of the day. A page clock on another day than the stand-in's would sign stale requests.
 */
async function open(h: Harness, hash: string, options: BrowserContextOptions = {}, serverNow?: Date): Promise<Page> {
  const afternoon = todayAfternoon();
  await h.control('now', { now: (serverNow ?? afternoon).toISOString() });
  const context = await h.newContext(options);
  await context.clock.install(serverNow ? {} : { time: afternoon });
  const page = await context.newPage();
  page.on('pageerror', (err) => process.stderr.write(`[page error] ${err.message}\n`));
  await page.goto(`${h.origin}/`);
  await pairAndUnlock(h, page, PATIENT);
  await go(page, hash);
  return page;
}

async function storedMessages(h: Harness, conversationId: number): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`);
  return ((await res.json()) as { messages: Record<string, unknown>[] }).messages.filter((m) => m['conversationId'] === conversationId);
}

/** The bubbles of the conversation: each one's status (or "stored") and its text. */
function bubbles(page: Page): Promise<[string, string][]> {
  return page.$$eval('[data-testid="message"]', (items) =>
    items.map((item): [string, string] => [item.getAttribute('data-status') ?? 'stored', (item.querySelector('.kd-bubble')?.textContent ?? '').trim()]),
  );
}

async function typeAndSend(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="message-text"]').fill(text);
  await page.locator('[data-testid="message-send"]').click();
  // The focus stays in the field for the next message, not back at the top of the page.
  assert.ok(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'message-text'), 'the focus is in the message field after the send');
}

/** A noisy PNG of about 3 MB (too big to be sent as it is). */
async function largePng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const pixels = context.createImageData(1200, 900);
    // Random pixels do not compress.
    for (let at = 0; at < pixels.data.length; at += 65_536) {
      crypto.getRandomValues(pixels.data.subarray(at, Math.min(at + 65_536, pixels.data.length)));
    }
    for (let i = 3; i < pixels.data.length; i += 4) {
      pixels.data[i] = 255;
    }
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

describe('messaging', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  afterEach(async () => {
    await h.control('now', { now: null });
    await h.control('reset');
  });
  after(async () => h.close());

  it('lists the conversations with their rules, opens one and marks it read', async () => {
    const page = await open(h, '#!/app/conversations', { viewport: PHONE });
    const cards = page.locator('[data-testid="conversation-card"]');
    await cards.first().waitFor();
    assert.equal(await cards.count(), 3);
    const pain = page.locator(`[data-conversation="${PAIN}"]`);
    assert.equal((await pain.locator('[data-testid="conversation-last-message"]').innerText()).trim(), 'Vous avez reçu un fichier');
    assert.match(await pain.locator('[data-testid="conversation-rule"]').innerText(), /^Disponible\u00a0tous les jours\u00a0sauf les dimanches et les jours fériés,\u00a0à partir du \d+ \S+,\u00a0de 08:00 à 18:00$/);
    assert.match(await page.innerText('[data-conversation="2"]'), /Historique des messages[\s\S]*Cette conversation n'est plus ouverte aux nouveaux messages/);
    assert.match(await page.innerText(`[data-conversation="${ORTHOPAEDICS}"] .kd-last-date`), /^Dernier message reçu\u00a0(il y a|dans) /);
    await expectAccessible(page, 'conversation list');

    await page.locator(`[data-conversation="${ORTHOPAEDICS}"] [data-testid="conversation-read"]`).click();
    await page.waitForFunction((id) => window.location.hash === `#!/app/messages/${id}`, ORTHOPAEDICS);
    await page.locator('[data-testid="message"]').first().waitFor();
    assert.equal((await page.innerText('[data-testid="conversation-title"]')).trim(), 'Équipe de chirurgie orthopédique');
    for (let i = 0; i < 50 && (await storedMessages(h, ORTHOPAEDICS)).some((m) => m['patientStatus'] === 'UNREAD'); i++) {
      await page.waitForTimeout(100);
    }
    assert.equal((await storedMessages(h, ORTHOPAEDICS)).filter((m) => m['patientStatus'] === 'UNREAD').length, 0);
    await expectAccessible(page, 'conversation');
  });

  it('sends a text and a picture, refuses a drawing, shows the care team’s reply at the next reload and keeps a failed send with its retry', async () => {
    const page = await open(h, `#!/app/messages/${ORTHOPAEDICS}`, { viewport: PHONE });
    await page.locator('[data-testid="message"]').first().waitFor();
    const stored = (await bubbles(page)).length;

    // A slow send: the bubble shows as being sent, dimmed, until the reload brings the stored one.
    await h.control('delay-next', { method: 'POST', path: SEND, delayMs: 1200 });
    await typeAndSend(page, 'Merci, je surélève la jambe.');
    await page.locator('[data-testid="message"][data-status="SENDING"]', { hasText: 'Merci, je surélève la jambe.' }).waitFor();
    assert.equal(await page.locator('[data-testid="message-text"]').inputValue(), '');
    assert.match(await page.innerText('[data-testid="message"][data-status="SENDING"]'), /Envoi en cours/);
    await page.waitForFunction(() => document.querySelector('[data-testid="message"][data-status]') === null);
    assert.deepEqual((await bubbles(page)).at(-1), ['stored', 'Merci, je surélève la jambe.']);
    assert.match(await page.locator('[data-testid="message"]').last().innerText(), /^Vous/);

    await page.locator('[data-testid="picture-file"]').setInputFiles({ name: 'dessin.svg', mimeType: 'image/svg+xml', buffer: SVG });
    await page.locator('[data-testid="bad-file"]').waitFor();
    assert.match(await page.innerText('[data-testid="bad-file"]'), /Mauvais format de fichier\./);
    await page.locator('[data-testid="picture-file"]').setInputFiles({ name: 'genou.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('[data-testid="message"]:not([data-status]) img[src*="/files/message-"]').waitFor();
    assert.equal(await page.locator('[data-testid="bad-file"]').count(), 0);
    assert.equal((await bubbles(page)).length, stored + 2);

    // The care team answers; it shows at the next reload, within 10 seconds.
    await h.control('conversations/reply', { patientId: PATIENT, conversationId: ORTHOPAEDICS, text: 'Très bien, continuez ainsi.' });
    await page.clock.fastForward(10_000);
    await page.locator('[data-testid="message"]', { hasText: 'Très bien, continuez ainsi.' }).waitFor();
    assert.match(await page.locator('[data-testid="message"]').last().innerText(), /^Equipe soignante/);

    await h.control('fail-next', { method: 'POST', path: SEND, status: 500 });
    await typeAndSend(page, 'Et pour la douleur ?');
    const failed = page.locator('[data-testid="message"][data-status="FAILED"]');
    await failed.waitFor();
    assert.match(await failed.innerText(), /Message non envoyé\. Votre texte est conservé\.[\s\S]*Et pour la douleur \?/);
    await page.mouse.move(1, 1);
    await page.waitForFunction(() => document.querySelector('.mat-ripple-element') === null);
    await expectAccessible(page, 'conversation with a failed send');
    await failed.locator('[data-testid="message-retry"]').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="message"][data-status]') === null);
    assert.deepEqual((await bubbles(page)).at(-1), ['stored', 'Et pour la douleur ?']);
    const texts = (await storedMessages(h, ORTHOPAEDICS)).map((m) => m['text']);
    assert.deepEqual(texts.filter((t) => t === '<p>Et pour la douleur ?</p>').length, 1);
  });

  it('sends a large picture at half its width and height', async () => {
    const page = await open(h, `#!/app/messages/${ORTHOPAEDICS}`, { viewport: DESKTOP });
    await page.locator('[data-testid="message"]').first().waitFor();
    const picture = await largePng(page);
    assert.ok(picture.length > 2_500_000, `the picture weighs ${picture.length} bytes`);
    await page.locator('[data-testid="picture-file"]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
    const image = page.locator('[data-testid="message"]:not([data-status]) img[src*="/files/message-"]');
    await image.waitFor();
    const src = (await image.getAttribute('src')) ?? '';
    assert.match(src, /\.jpg$/);
    const size = await page.evaluate(async (address) => {
      const shown = new Image();
      shown.src = address;
      await shown.decode();
      return [shown.naturalWidth, shown.naturalHeight];
    }, src);
    assert.deepEqual(size, [600, 450]);
    await image.click();
    await page.locator('[data-testid="big-picture"] img').waitFor();
    await closeWithEscape(page, page.locator('[data-testid="big-picture"]'));
  });

  it('disables writing when the conversation closes for the day, and tells its rules', async () => {
    // A Monday, two minutes before closing time.
    const page = await open(h, `#!/app/messages/${PAIN}`, { viewport: DESKTOP }, new Date('2026-06-08T17:58:00+02:00'));
    const field = page.locator('[data-testid="message-text"]');
    await page.locator('[data-testid="message"]').first().waitFor();
    await page.waitForFunction(() => !(document.querySelector('[data-testid="message-text"]') as HTMLTextAreaElement | null)?.disabled);
    assert.equal(await page.locator('[data-testid="conversation-unavailable"]').count(), 0);
    assert.equal(await page.locator('[data-testid="picture-button"]').isDisabled(), false);

    await h.control('now', { now: '2026-06-08T18:01:00+02:00' });
    await page.clock.fastForward(10_000);
    await page.locator('[data-testid="conversation-unavailable"]').waitFor();
    assert.equal(await field.isDisabled(), true);
    assert.equal(await page.locator('[data-testid="picture-button"]').isDisabled(), true);
    assert.match(await page.innerText('[data-testid="conversation-unavailable"]'), /Vous ne pouvez pas écrire à votre équipe soignante/);
    await page.locator('[data-testid="conversation-info"]').click();
    await dialogShown(page);
    const lines = await page.locator('[data-testid="availability-lines"] li').allInnerTexts();
    assert.deepEqual(lines, [
      'Vous ne pouvez pas envoyer de message le dimanche',
      'Vous ne pouvez pas envoyer de message les jours fériés',
      'Vous pouvez envoyer un message dans cette conversation à partir du 19 mai',
      'Vous pouvez envoyer un message dans cette conversation de 08:00 à 18:00',
    ]);
    await expectAccessible(page, 'availability dialog');
    await page.getByRole('button', { name: 'Fermer' }).click();
    await page.locator('[data-testid="availability-dialog"]').waitFor({ state: 'detached' });
  });
});
