import { describe, expect, it } from 'vitest';
import { audioSource, isStreamDuration } from './audio-source';

const BASE = 'https://app.example.org/index.html';

describe('audio source', () => {
  it.each([
    ['https://media.example.org/a.mp3', 'https://media.example.org/a.mp3'],
    ['https://player.example.org/play?url=https://media.example.org/b.mp3', 'https://media.example.org/b.mp3'],
    ['https://p.example.org/?url=https://m.example.org/c.mp3?url=x', 'https://m.example.org/c.mp3?url=x'],
    ['shared/assets/sound/breathing.mp3', 'https://app.example.org/shared/assets/sound/breathing.mp3'],
    ['javascript:alert(1)', null],
    ['data:audio/mp3;base64,AAAA', null],
    ['https://p.example.org/?url=javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%j plays %j', (content, source) => {
    expect(audioSource(content, BASE)).toBe(source);
  });

  it('counts an infinite duration as a stream', () => {
    expect(isStreamDuration(Number.POSITIVE_INFINITY)).toBe(true);
    expect(isStreamDuration(65)).toBe(false);
  });
});
