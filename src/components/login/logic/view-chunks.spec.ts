/*
 * Checks that a loader runs once whether it succeeds or fails, using counting loaders that settle
 * without a real import.
 */
import { describe, expect, it } from 'vitest';
import { ViewChunks } from './view-chunks';

describe('views that are chunks of their own', () => {
  it('loads each chunk once, and has its view at hand once it has come', async () => {
    let loads = 0;
    const views = new ViewChunks<'a' | 'b', string>({ a: () => (loads++, Promise.resolve('A')), b: () => Promise.resolve('B') });
    expect(views.get('a')).toBeNull();
    const first = views.load('a');
    // The same promise comes back while the load is pending, so callers share one request.
    expect(views.load('a')).toBe(first);
    expect(await first).toBe('A');
    expect(views.get('a')).toBe('A');
    expect(loads).toBe(1);
    expect(views.get('b')).toBeNull();
  });

  it('keeps a chunk that could not come failed, without asking for it again', async () => {
    let loads = 0;
    const views = new ViewChunks<'a', string>({ a: () => (loads++, Promise.reject(new Error('offline'))) });
    await expect(views.load('a')).rejects.toThrow('offline');
    // The stored promise rejects again, so the loader count stays at 1.
    await expect(views.load('a')).rejects.toThrow('offline');
    expect([views.get('a'), views.hasFailed('a'), loads]).toEqual([null, true, 1]);
  });
});
