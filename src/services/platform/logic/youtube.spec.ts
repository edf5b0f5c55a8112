/*
 * Tests both halves of the player address: finding the video id in what was entered, and building
 * the embed page from an id and settings.
 */
import { describe, expect, it } from 'vitest';
import { youTubeEmbedAddress, youTubeVideoId } from './youtube';

describe('YouTube addresses', () => {
  // The id must be exactly 11 permitted characters. The trailing `"onload` makes the `v` value 18
  // characters long, so it is refused rather than cut to its valid start.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [' dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', null],
    ['javascript:alert(1)//dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ"onload', null],
    ['', null],
  ])('%s names %s', (address, id) => {
    expect(youTubeVideoId(address)).toBe(id);
  });

  it('plays with the given settings, looping over the video itself', () => {
    // With `loop` at 1 the id is added as `playlist` after the four settings; with 0 that
    // parameter is absent.
    expect(youTubeEmbedAddress('dQw4w9WgXcQ', { rel: 0, autoplay: 1, loop: 1, showinfo: 0 })).toBe(
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0&autoplay=1&loop=1&showinfo=0&playlist=dQw4w9WgXcQ',
    );
    expect(youTubeEmbedAddress('dQw4w9WgXcQ', { rel: 1, autoplay: 0, loop: 0, showinfo: 1 })).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=1&autoplay=0&loop=0&showinfo=1');
  });
});
