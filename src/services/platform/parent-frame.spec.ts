/*
 * Tests when a message may leave for the embedding page. Posting needs a usable target origin and
 * a parent window that is not the window itself. Plain objects play the windows, so each case sets
 * up its own framing and watches `postMessage`.
 */
import { describe, expect, it, vi } from 'vitest';
import { DOCUMENT, Injector } from '@angular/core';
import { Log } from '../core/log';
import { WebParentFrame } from './parent-frame';

/**
 * `win` becomes the document's `defaultView`, which the frame reads once on construction. The same
 * `log` goes to the frame and back to the test, so its replaced sink shows the warnings.
 */
function frameIn(win: object | null): { frame: WebParentFrame; log: Log } {
  const log = new Log();
  log.sink = { write: vi.fn() };
  const injector = Injector.create({
    providers: [
      { provide: DOCUMENT, useValue: { defaultView: win } },
      { provide: Log, useValue: log },
      { provide: WebParentFrame, useClass: WebParentFrame },
    ],
  });
  return { frame: injector.get(WebParentFrame), log };
}

describe('WebParentFrame', () => {
  it('posts to the parent window with the given origin when framed', () => {
    const parent = { postMessage: vi.fn() };
    const { frame } = frameIn({ parent });
    expect(frame.hasParent).toBe(true);
    frame.post({ appReady: true }, 'https://app.example.org');
    expect(parent.postMessage).toHaveBeenCalledWith({ appReady: true }, 'https://app.example.org');
  });

  it('has no parent when the window is its own parent', () => {
    const win: { parent?: unknown; postMessage: () => void } = { postMessage: vi.fn() };
    // An unframed window is its own parent in browsers, so a null check alone would not be enough.
    win.parent = win;
    const { frame } = frameIn(win);
    expect(frame.hasParent).toBe(false);
    frame.post({ appReady: true }, 'https://app.example.org');
    expect(win.postMessage).not.toHaveBeenCalled();
  });

  it('has no parent without a window', () => {
    expect(frameIn(null).frame.hasParent).toBe(false);
  });

  it.each(['*', ''])('refuses the target origin %j', (origin) => {
    const parent = { postMessage: vi.fn() };
    const { frame, log } = frameIn({ parent });
    frame.post({ appReady: true }, origin);
    expect(parent.postMessage).not.toHaveBeenCalled();
    // A refused origin is reported as a warning, not thrown, so the caller carries on.
    expect(log.sink.write).toHaveBeenCalledWith('warn', expect.stringContaining('[WebParentFrame]'), []);
  });
});
