/*
 * Checks how the external part is turned into a host and a flat list of media. The host falls back
 * to an empty text and the media to an empty list, each independently of the other, so a malformed
 * host does not cost the media.
 */
import { describe, expect, it } from 'vitest';
import { externalMediaOf } from './external-part';

const A = { id: 1, filename: 'a.pdf', url: '/a' };
const B = { id: 'b', filename: 'b.pdf', url: '/b' };

describe('the external media of a content', () => {
  // An entry may be a medium or a list led by one, and only the first element of such a list
  // counts: `[[B, A], A]` gives 'b' and then 1, where the 1 comes from the second entry. An empty
  // list or `[null]` leads with no medium and drops out.
  it.each([
    { case: 'no content', content: null, host: '', ids: [] },
    { case: 'the empty list of a first download', content: { external: [] }, host: '', ids: [] },
    { case: 'no media', content: { external: { host: 'https://h' } }, host: 'https://h', ids: [] },
    { case: 'media that are no list', content: { external: { host: 'https://h', media: A } }, host: 'https://h', ids: [] },
    { case: 'a host that is no text', content: { external: { host: 3, media: [A] } }, host: '', ids: [1] },
    { case: 'records and lists led by one', content: { external: { host: 'https://h', media: [[B, A], A] } }, host: 'https://h', ids: ['b', 1] },
    { case: 'null, empty and id-less entries left out', content: { external: { media: [null, [], [null], { filename: 'x' }, 'x', B] } }, host: '', ids: ['b'] },
  ])('$case', ({ content, host, ids }) => {
    const read = externalMediaOf(content);
    expect(read.host).toBe(host);
    expect(read.media.map((medium) => medium.id)).toEqual(ids);
  });
});
