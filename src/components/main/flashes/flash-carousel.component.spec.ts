// @vitest-environment jsdom
import { createComponent, provideZonelessChangeDetection } from '@angular/core';
import type { ApplicationRef, ComponentRef } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMainForTest } from '../../../testing/main-controller';
import { WHOLE_FR } from '../../../testing/translation-tables';
import { TranslationService } from '../../../services/translation/translation.service';
import type { FlashMessage } from '../content/patient-content';
import { FlashCarouselComponent } from './flash-carousel.component';
import type { ShellFlashes } from './shell-flashes';

/**
 * The ids of the two cards become the `data-flash` values the tests select by, and their category
 * gives each card the single `flash-ok` button.
 */
const FIRST: FlashMessage = { id: 1, category: '30_INFORMATION', content: { title: 'Parking', body: '<p>Niveau -1</p>', button: "J'ai compris" } };
const SECOND: FlashMessage = { id: 2, category: '30_INFORMATION', content: { title: 'Accueil', body: '<p>Hall B</p>', button: 'Merci' } };

describe('FlashCarouselComponent', () => {
  let app: ApplicationRef;
  let ref: ComponentRef<FlashCarouselComponent>;
  let carousel: ShellFlashes;

  // Looked up afresh on each call, because the template creates and removes the layer; null means
  // it is not drawn.
  const layer = (): HTMLElement | null => (ref.location.nativeElement as HTMLElement).querySelector('[data-testid="flash-carousel"]');
  const titles = (): string[] => [...(ref.location.nativeElement as HTMLElement).querySelectorAll('.kd-flash-title')].map((t) => t.textContent ?? '');

  beforeEach(async () => {
    // Installed before the component exists, so that the fade timer it starts later can be
    // advanced by hand.
    vi.useFakeTimers();
    app = await createApplication({ providers: [provideZonelessChangeDetection()] });
    const translation = app.injector.get(TranslationService);
    translation.register('fr', WHOLE_FR);
    translation.use('fr');
    const t = createMainForTest({ data: { checksum: 'c1', flashes: [FIRST, SECOND] } });
    t.http.route('POST', '/patient/flash', () => ({ status: 200, body: { checksum: 'c2', flashes: [] } }));
    carousel = t.main.flashCarousel;
    ref = createComponent(FlashCarouselComponent, { environmentInjector: app.injector });
    // The input is required, so it has to be set before the first tick: reading it unset would
    // throw.
    ref.setInput('carousel', carousel);
    document.body.appendChild(ref.location.nativeElement);
    app.attachView(ref.hostView);
    // Without zones nothing here waits for a browser event loop to redraw: each tick runs the
    // pending effects and change detection before the next expectation.
    app.tick();
  });

  afterEach(() => {
    // The component goes first and real timers return last, so the cleanup of a pending fade still
    // meets the fake clock that started it.
    ref.destroy();
    app.destroy();
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('draws the cards when shown, slides on a button, and fades out after the last', () => {
    expect(layer()).toBeNull();
    carousel.display();
    app.tick();
    expect(titles()).toEqual(['Parking', 'Accueil']);
    expect(layer()?.getAttribute('data-open')).toBe('true');

    // Card 1 is at index 0 of two, so its button slides on: `inert` moves from the second card to
    // the first while the layer stays open.
    (ref.location.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-flash="1"] [data-testid="flash-ok"]')?.click();
    app.tick();
    expect(layer()?.querySelector('[data-flash="2"]')?.hasAttribute('inert')).toBe(false);
    expect(layer()?.querySelector('[data-flash="1"]')?.hasAttribute('inert')).toBe(true);

    // Card 2 is the last one, so the same button closes the carousel instead of sliding.
    (ref.location.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-flash="2"] [data-testid="flash-ok"]')?.click();
    app.tick();
    // Still drawn while the cards fade, then gone.
    expect(layer()?.getAttribute('data-open')).toBe('false');
    // Equals the component's `FADE_MS`. The tick before it matters, since the effect that starts
    // the timer runs there.
    vi.advanceTimersByTime(1500);
    app.tick();
    expect(layer()).toBeNull();
  });

  it('is gone at once when emptied rather than closed', () => {
    carousel.display();
    app.tick();
    // No time is advanced after this, so the layer can only be gone if the fade was skipped.
    carousel.reset();
    app.tick();
    expect(layer()).toBeNull();
  });
});
