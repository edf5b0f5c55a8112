// @vitest-environment jsdom
import { DOCUMENT, Injector, NgZone, ɵNoopNgZone as NoopNgZone } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app-config';
import { EventBus } from '../core/event-bus';
import type { LogLevel, LogSink } from '../core/log';
import { Log } from '../core/log';
import { KELORA_MAPS_SCRIPT_LOADED } from './device.events';
import { WebMaps, mapsScriptAddress } from './maps';

/**
 * Builds a new `WebMaps` per call, so its once-only request flag starts unset. The returned arrays
 * are live: they go on filling while the test runs.
 */
function create(config: Record<string, unknown>) {
  // The no-op zone runs callbacks directly, so a broadcast is already recorded when
  // `dispatchEvent` returns.
  const injector = Injector.create({
    providers: [{ provide: DOCUMENT, useValue: document }, { provide: NgZone, useClass: NoopNgZone }, { provide: AppConfig }, { provide: EventBus }, { provide: Log }, { provide: WebMaps }],
  });
  Object.assign(injector.get(AppConfig).config, config);
  const warnings: string[] = [];
  const sink: LogSink = { write: (level: LogLevel, line: string) => void (level === 'warn' && warnings.push(line)) };
  injector.get(Log).sink = sink;
  const events: string[] = [];
  injector.get(EventBus).all$.subscribe((e) => events.push(e.name));
  return { maps: injector.get(WebMaps), events, warnings };
}

const scripts = (): HTMLScriptElement[] => [...document.querySelectorAll('script')];

describe('the maps script', () => {
  afterEach(() => {
    // The script element goes into the body of a document the tests share; left there, it would be
    // counted by the next test.
    document.body.innerHTML = '';
  });

  it('gives the configured https address its version, language and key', () => {
    const address = mapsScriptAddress({ mapsScriptUrl: 'https://maps.example.com/maps/api/js', googleMapsApiKey: 'AIzaKEY' });
    expect(address?.origin + (address?.pathname ?? '')).toBe('https://maps.example.com/maps/api/js');
    // The key is added only when it is a non-empty string; version and language are set for every
    // accepted address.
    expect(Object.fromEntries(address?.searchParams ?? [])).toEqual({ v: '3', language: 'fr', key: 'AIzaKEY' });
    expect(mapsScriptAddress({ mapsScriptUrl: 'http://maps.example.com/js' })).toBeNull();
    expect(mapsScriptAddress({})).toBeNull();
  });

  it('is loaded when a screen first asks for it, once, and its load is announced', () => {
    const t = create({ mapsScriptUrl: 'https://maps.example.com/maps/api/js' });
    expect(scripts()).toEqual([]);
    t.maps.requestScript();
    // `window.KeloraMaps` is still absent, so it is the request flag, not `isLoaded`, that stops
    // this second call.
    t.maps.requestScript();
    expect(scripts().map((script) => new URL(script.src).pathname)).toEqual(['/maps/api/js']);
    expect(t.events).not.toContain(KELORA_MAPS_SCRIPT_LOADED);
    // Fired by hand to stand for the finished download; the listener then broadcasts the event,
    // once.
    scripts()[0]?.dispatchEvent(new Event('load'));
    expect(t.events).toEqual([KELORA_MAPS_SCRIPT_LOADED]);
  });

  it('is never loaded from an address that is not https, and says why', () => {
    // This text parses as a URL, but its protocol is not https, so no address results. Being
    // non-empty, it gets the "not https" warning instead of the one for a missing address.
    const t = create({ mapsScriptUrl: 'javascript:alert(1)' });
    t.maps.requestScript();
    expect(scripts()).toEqual([]);
    expect(t.warnings).toEqual(['[WebMaps] maps script not loaded: its address is not https']);
  });
});
