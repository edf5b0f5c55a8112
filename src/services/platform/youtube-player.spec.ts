// @vitest-environment jsdom
import { DOCUMENT, Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app-config';
import { WebYouTubePlayer } from './web-youtube-player';
import { LazyWebYouTubePlayer } from './lazy-youtube-player';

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

describe('LazyWebYouTubePlayer', () => {
  function lazy(): LazyWebYouTubePlayer {
    const injector = Injector.create({ providers: [{ provide: LazyWebYouTubePlayer }, { provide: AppConfig }, { provide: DOCUMENT, useValue: document }] });
    (injector.get(AppConfig).config as Record<string, unknown>)['security'] = { frameHosts: ['www.youtube-nocookie.com'] };
    return injector.get(LazyWebYouTubePlayer);
  }

  it('puts the web player in once its code is here, and nothing once taken away before', async () => {
    const shown = document.createElement('div');
    lazy().create(shown, 'https://youtu.be/dQw4w9WgXcQ', VARS, 'Se lever du lit');
    await vi.waitFor(() => expect(shown.querySelector('iframe')?.title).toBe('Se lever du lit'));

    const gone = document.createElement('div');
    lazy().create(gone, 'https://youtu.be/dQw4w9WgXcQ', VARS, '').destroy();
    await import('./web-youtube-player');
    await new Promise((resolve) => setTimeout(resolve));
    expect(gone.children).toHaveLength(0);
  });
});
