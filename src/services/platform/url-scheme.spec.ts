import { describe, expect, it, vi } from 'vitest';
import { FakeUrlSchemeOpenings } from '../../testing/platform/fake-url-scheme';

describe('UrlSchemeOpenings', () => {
  it('keeps addresses that arrive before the listener and delivers them once, then delivers at once', () => {
    const openings = new FakeUrlSchemeOpenings();
    openings.open('kelora://login?oidcData=a');
    const listener = vi.fn();
    openings.listen(listener);
    expect(listener.mock.calls).toEqual([['kelora://login?oidcData=a']]);
    openings.open('kelora://openapp');
    expect(listener.mock.calls).toEqual([['kelora://login?oidcData=a'], ['kelora://openapp']]);
    const later = vi.fn();
    openings.listen(later);
    expect(later).not.toHaveBeenCalled();
  });
});
