/*
 * Drives a ConversationThread by hand through the overlaps of sends and reloads, then checks the
 * picture helpers at their limits. No request or timer runs here: a test takes a ticket from
 * beginLoad, marks entries in between, and gives the answer to takeLoad whenever it likes, so the
 * order of the calls is the race being tested. Expectations compare the thread's bubbles as short
 * strings, which shows order, content and status in one look.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationMessageRecord } from './messaging-codes';
import { halfSize, isAcceptedPicture, isEmptyRead, isPictureAddress, needsScaling, shownPictureAddress } from './pictures';
import { ConversationThread } from './thread';

/**
 * Stored text is wrapped in a paragraph and typed text is not, so "<p>Merci</p>" and "Merci" tell
 * which list a bubble came from. The extra fields are spread last and therefore override the
 * defaults.
 */
const stored = (id: number, text: string, fields: Partial<ConversationMessageRecord> = {}): ConversationMessageRecord => ({ id, text: `<p>${text}</p>`, date: '1780308000', userName: 'Sophie Garnier', ...fields });

/**
 * One string per bubble, taking markup first, then plain text, then the picture. The bracketed
 * part is the status shown, not the entry's state, so a SENT entry reads [SENDING].
 */
function bubbles(thread: ConversationThread): string[] {
  return thread.shown.map((m) => `${m.markup ?? m.plainText ?? m.image}${m.status ? ` [${m.status}]` : ''}`);
}

describe('a conversation’s thread', () => {
  it('shows a text being sent after the stored messages, until the reload that carries it', () => {
    const thread = new ConversationThread();
    thread.takeLoad(thread.beginLoad(), [stored(1, 'Bonjour')]);
    const entry = thread.add({ text: 'Merci' });
    expect(bubbles(thread)).toEqual(['<p>Bonjour</p>', 'Merci [SENDING]']);
    // The ticket must exist before markSent, which stores it as the reload that ends the entry.
    // Here it is 2, the first load having taken 1.
    const reload = thread.beginLoad();
    thread.markSent(entry, reload);
    expect(bubbles(thread)).toEqual(['<p>Bonjour</p>', 'Merci [SENDING]']);
    // Ticket 2 reaches the entry's shownUntil of 2, so the same call that brings in the stored
    // copy drops the local one, and the text appears neither twice nor not at all.
    thread.takeLoad(reload, [stored(1, 'Bonjour'), stored(2, 'Merci', { userName: 'local-user' })]);
    expect(bubbles(thread)).toEqual(['<p>Bonjour</p>', '<p>Merci</p>']);
    expect(thread.shown[1].own).toBe(true);
  });

  it('drops a reload answer overtaken by a later request, so a just-sent message never disappears', () => {
    const thread = new ConversationThread();
    thread.takeLoad(thread.beginLoad(), [stored(1, 'Bonjour')]);
    // This reload gets ticket 2 and the one after the send gets 3. With 3 asked, answer 2 is
    // refused and changes nothing.
    const periodic = thread.beginLoad();
    const entry = thread.add({ text: 'Merci' });
    const afterSend = thread.beginLoad();
    thread.markSent(entry, afterSend);
    // The periodic answer was made before the send was stored.
    expect(thread.takeLoad(periodic, [stored(1, 'Bonjour')])).toBe(false);
    expect(bubbles(thread)).toEqual(['<p>Bonjour</p>', 'Merci [SENDING]']);
    expect(thread.takeLoad(afterSend, [stored(1, 'Bonjour'), stored(2, 'Merci', { userName: 'local-user' })])).toBe(true);
    expect(bubbles(thread)).toEqual(['<p>Bonjour</p>', '<p>Merci</p>']);
  });

  it('keeps an entry while a reload answer taken during its send does not hold it', () => {
    const thread = new ConversationThread();
    const entry = thread.add({ text: 'Une question' });
    // The entry is still SENDING when this answer is taken, and takeLoad removes only SENT
    // entries.
    thread.takeLoad(thread.beginLoad(), [stored(1, 'Bonjour')]);
    expect(bubbles(thread)).toEqual(['<p>Bonjour</p>', 'Une question [SENDING]']);
    expect(thread.isSending).toBe(true);
    thread.markFailed(entry);
    expect(thread.isSending).toBe(false);
  });

  it('keeps a failed send with its text and sends it again on retry', () => {
    const thread = new ConversationThread();
    const entry = thread.add({ text: 'Une question' });
    thread.markFailed(entry);
    thread.takeLoad(thread.beginLoad(), [stored(1, 'Bonjour')]);
    expect(bubbles(thread)).toEqual(['<p>Bonjour</p>', 'Une question [FAILED]']);
    expect(thread.shown[1].localId).toBe(entry.localId);
    // The same object comes back, so later marks on it still reach the thread. A second retry
    // finds it SENDING, not FAILED, and gets null.
    expect(thread.retry(entry.localId)).toBe(entry);
    expect(bubbles(thread)).toEqual(['<p>Bonjour</p>', 'Une question [SENDING]']);
    expect(thread.retry(entry.localId)).toBeNull();
  });

  it('keeps a refused picture marked, across reloads, without a retry', () => {
    const thread = new ConversationThread();
    const entry = thread.add({ image: 'data:image/png;base64,AAAA' });
    thread.markRefused(entry);
    thread.takeLoad(thread.beginLoad(), [stored(1, 'Bonjour')]);
    // A second reload shows that a refused entry does not wear off. Its localId stays hidden, so
    // the page offers no retry.
    thread.takeLoad(thread.beginLoad(), [stored(1, 'Bonjour')]);
    expect(bubbles(thread)).toEqual(['<p>Bonjour</p>', 'data:image/png;base64,AAAA [ERROR]']);
    expect(thread.shown[1].localId).toBeNull();
  });

  it('tells unread messages apart', () => {
    const thread = new ConversationThread();
    thread.takeLoad(thread.beginLoad(), [stored(1, 'Bonjour', { patientStatus: 'READ' })]);
    expect(thread.hasUnread).toBe(false);
    thread.takeLoad(thread.beginLoad(), [stored(1, 'Bonjour', { patientStatus: 'READ' }), stored(2, 'Nouveau', { patientStatus: 'UNREAD' })]);
    expect(thread.hasUnread).toBe(true);
  });
});

describe('pictures', () => {
  // Case is ignored. WebP is refused for sending, although shownPictureAddress lets a WebP data
  // address be displayed.
  it.each([
    ['image/jpeg', true],
    ['image/jpg', true],
    ['image/png', true],
    ['image/gif', true],
    ['IMAGE/PNG', true],
    ['image/svg+xml', false],
    ['image/webp', false],
    ['application/pdf', false],
    ['', false],
  ])('a file of type %j is taken: %s', (type, taken) => {
    expect(isAcceptedPicture(type)).toBe(taken);
  });

  // The limit itself is not scaled: 2,500,000 bytes stay whole, one byte more is halved.
  it.each([
    [3_000_000, true],
    [2_500_001, true],
    [2_500_000, false],
    [2_000_000, false],
  ])('a file of %s bytes is drawn at half its size: %s', (bytes, scaled) => {
    expect(needsScaling(bytes)).toBe(scaled);
  });

  // Halves round up: 3001 gives 1500.5, drawn as 1501, and a single pixel gives 0.5, drawn as 1.
  it.each([
    [4000, 3000, { width: 2000, height: 1500 }],
    [3001, 1999, { width: 1501, height: 1000 }],
    [1, 1, { width: 1, height: 1 }],
  ])('%s x %s is drawn at %j', (width, height, size) => {
    expect(halfSize(width, height)).toEqual(size);
  });

  it.each([
    ['data:', true],
    ['data:image/png;base64,', true],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    [null, true],
  ])('the read %j is empty: %s', (read, empty) => {
    expect(isEmptyRead(read)).toBe(empty);
  });

  it('takes a read as a picture only for an accepted type, and shows only raster or web addresses', () => {
    expect(isPictureAddress('data:image/png;base64,AAAA')).toBe(true);
    expect(isPictureAddress('data:image/svg+xml;base64,AAAA')).toBe(false);
    expect(shownPictureAddress('data:image/svg+xml;base64,AAAA')).toBeNull();
    expect(shownPictureAddress('javascript:alert(1)')).toBeNull();
    expect(shownPictureAddress('https://care.example.org/files/a.png')).toBe('https://care.example.org/files/a.png');
  });
});
