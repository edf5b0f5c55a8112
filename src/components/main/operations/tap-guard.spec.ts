// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMainForTest } from '../../../testing/main-controller';
import { TAP_HOLD_MS } from './tap-guard';

const CONTENT = { checksum: 'new', contents: [] };

describe('a write started by a tap', () => {
  // Fake time lets the hold pass without a real wait.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands its outcome over no sooner than the hold after the tap, success and failure alike', async () => {
    const t = createMainForTest({ document, data: { checksum: 'held', contents: [] } });
    const button = document.createElement('button');
    // The guard listens on the document, and a click on a detached button would never reach it.
    document.body.append(button);
    for (const answer of [CONTENT, '']) {
      t.http.answer('POST', '/patient/content', answer);
      let result: boolean | null = null;
      button.onclick = () => void t.main.actions.sendActionAsync('task.status', { id: 1 }).then((value) => (result = value));
      button.click();
      // At 400 ms the answer has come but the result is still held back; 60 ms more make 460, past
      // the hold of 450. The empty body, a failure, has to wait just as long.
      await vi.advanceTimersByTimeAsync(TAP_HOLD_MS - 50);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(60);
      expect(result).toBe(answer !== '');
    }
    button.remove();
  });

  it('ends as soon as its answer comes when no tap is recent', async () => {
    const t = createMainForTest({ document, data: { checksum: 'held', contents: [] } });
    t.http.answer('POST', '/patient/content', CONTENT);
    const pending = t.main.actions.sendActionAsync('task.status', { id: 1 });
    // Without a tap the guard's wait is below zero, so letting pending promises run is enough.
    await vi.advanceTimersByTimeAsync(0);
    await expect(pending).resolves.toBe(true);
  });
});
