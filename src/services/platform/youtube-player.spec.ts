// @vitest-environment jsdom
import { DOCUMENT, Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app-config';
import { WebYouTubePlayer } from './youtube-player';

const VARS = { rel: 0, autoplay: 1, loop: 1, showinfo: 0 } as const;

function player(frameHosts: unknown): WebYouTubePlayer {
  const injector = Injector.create({ providers: [{ provide: WebYouTubePlayer }, { provide: AppConfig }, { provide: DOCUMENT, useValue: document }] });
  (injector.get(AppConfig).config as Record<string, unknown>)['security'] = { frameHosts };
  return injector.get(WebYouTubePlayer);
}

describe('WebYouTubePlayer', () => {
  it('frames the embed page of the video, sandboxed, when its host is a configured frame host', () => {
    const host = document.createElement('div');
    const handle = player(['www.youtube-nocookie.com']).create(host, 'https://youtu.be/dQw4w9WgXcQ', VARS, 'Se lever du lit');
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0&autoplay=1&loop=1&showinfo=0&playlist=dQw4w9WgXcQ');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame?.title).toBe('Se lever du lit');
    handle?.destroy();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it.each([
    ['no frame host', [], 'https://youtu.be/dQw4w9WgXcQ'],
    ['another frame host', ['www.youtube.com'], 'https://youtu.be/dQw4w9WgXcQ'],
    ['an address of no video', ['www.youtube-nocookie.com'], 'https://evil.example/watch?v=dQw4w9WgXcQ'],
  ])('shows nothing with %s', (_case, hosts, url) => {
    const host = document.createElement('div');
    expect(player(hosts).create(host, url, VARS, '')).toBeNull();
    expect(host.children).toHaveLength(0);
  });
});
