/*
 * Checks what the store leaves on a real disk, each test in a temporary folder of its own that is
 * removed afterwards. Two tests drive the store directly, through the file it writes and the bad
 * file it finds at start; one goes through the whole server, to tie an answer to its write.
 * Results are read back from the file, since the state in memory would look right even if nothing
 * had been written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app.ts';
import { Store } from './store.ts';
import { DEMO_PATIENT } from './testing/demo-identities.ts';
import { signedHeaders } from './testing/signed-headers.ts';

describe('the store on disk', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelora-store-'));
    file = join(dir, 'store.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Reads the file afresh at each call and throws while it does not exist, so the first use comes
  // after a write.
  const onDisk = (): Record<string, unknown> => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;

  it('writes changes in batches, not at each change', async () => {
    const store = new Store(file, { minWriteIntervalMs: 100 });
    store.state['count'] = 0;
    // The loop never yields, so the timer set by the first save() cannot fire before the await: 50
    // saves raise the version to 50 and one write carries them all.
    for (let i = 1; i <= 50; i++) {
      store.state['count'] = i;
      store.save();
    }
    // Nothing is written while the change is being made.
    expect(existsSync(file)).toBe(false);
    await store.whenDurable();
    expect(onDisk()['count']).toBe(50);
    store.state['count'] = 51;
    store.save();
    // Still 50: the second write waits for its timer, at most 100 ms after the first one began.
    expect(onDisk()['count']).toBe(50);
    await store.whenDurable();
    expect(onDisk()['count']).toBe(51);
    // The temporary file was renamed over the data file, so a leftover would show here.
    expect(readdirSync(dir)).toEqual(['store.json']);
  });

  it('answers a request that changed the state once the change is on disk', async () => {
    const server = await buildServer({ testMode: false, dataFile: file });
    // The second comes within the batch interval: its answer waits for the next write.
    for (const text of [`First ${Date.now()}`, `Second ${Date.now()}`]) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/node/api/v1/patient/sendMessage',
        headers: signedHeaders(DEMO_PATIENT),
        payload: { detail: { conversationId: 1, type: '10_TEXT', text } },
      });
      expect(res.statusCode).toBe(200);
      // Read at once, as a kill right after the answer would leave it.
      expect(readFileSync(file, 'utf8')).toContain(text);
    }
    await server.app.close();
  });

  it.each([
    { case: 'unreadable', text: '{"institutions": {' },
    { case: 'not an object', text: '[1, 2]' },
  ])('keeps an $case data file aside under a dated name, says so and starts from the seed', async ({ text }) => {
    writeFileSync(file, text);
    const lines: string[] = [];
    // The fixed clock makes the name predictable: 2025-03-14T09:26:53.000Z is cut to 19 characters
    // and its colons become dashes.
    const store = new Store(file, { warn: (line) => lines.push(line), now: () => new Date('2025-03-14T09:26:53Z') });
    expect(Object.keys(store.state.institutions)).not.toHaveLength(0);
    const aside = join(dir, 'store.json.bad-2025-03-14T09-26-53');
    expect(readFileSync(aside, 'utf8')).toBe(text);
    expect(lines).toEqual([expect.stringContaining(aside)]);
    // A later write creates a new store.json and must leave the kept copy as it was.
    store.save();
    await store.whenDurable();
    expect(readFileSync(aside, 'utf8')).toBe(text);
  });
});
