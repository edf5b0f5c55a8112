import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { EventBus } from '../core/event-bus';
import { Log } from '../core/log';
import { KELORA_MAPS_SCRIPT_LOADED } from './device.events';
import { httpsAddress } from './logic/origin';

const SOURCE = 'WebMaps';

/** A point on the map, in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** `status` of a directions answer that holds a route. */
export const DIRECTIONS_OK = 'OK';

/** A driving route as the maps service words it: the first leg's distance and duration texts. */
export interface DrivingRoute {
  readonly status: string;
  readonly distanceText: string | null;
  readonly durationText: string | null;
  /** The route's points, for drawing; opaque to the app. */
  readonly path: readonly LatLng[];
}

export interface MapOptions {
  readonly center: LatLng;
  readonly zoom: number;
}

/** A map drawn in a host element: a road map without map-type, scale or street-view controls. */
export interface MapView {
  addMarker(at: LatLng): void;
  /** Draws a route and frames the map on it. */
  showRoute(route: DrivingRoute): void;
  /** The host changed size: draw again. */
  resize(): void;
  destroy(): void;
}

/**
 * The maps service: a map with a marker, and driving directions. Its script is loaded from the
 * configured https address (`mapsScriptUrl`) when a screen first needs a map, not at start; until
 * it has loaded, nothing can be drawn.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(WebMaps) })
export abstract class MapsProvider {
  abstract isLoaded(): boolean;
  /** Asks for the script, once; `KELORA_MAPS_SCRIPT_LOADED` is broadcast when it has loaded (never when it fails). */
  abstract requestScript(): void;
  abstract createMap(host: HTMLElement, options: MapOptions): MapView;
  /** Rejects when the service cannot be asked; an answer without route has another `status`. */
  abstract drivingDirections(origin: LatLng, destination: string): Promise<DrivingRoute>;
}

/** What the configured maps script puts on the page: `window.KeloraMaps`. */
interface MapsScriptSurface {
  createMap(host: HTMLElement, options: MapOptions): MapView;
  directions(request: { origin: LatLng; destination: string; mode: 'DRIVING' }): Promise<DrivingRoute>;
}

/** The maps script's address: the configured https one with the version, language and key it takes; null without one. */
export function mapsScriptAddress(config: Readonly<Record<string, unknown>>): URL | null {
  const maps = httpsAddress(config['mapsScriptUrl']);
  if (!maps) {
    return null;
  }
  maps.searchParams.set('v', '3');
  maps.searchParams.set('language', 'fr');
  if (typeof config['googleMapsApiKey'] === 'string' && config['googleMapsApiKey']) {
    maps.searchParams.set('key', config['googleMapsApiKey']);
  }
  return maps;
}

/** The maps script of the page, through the surface it declares on the window. */
@Injectable({ providedIn: 'root' })
export class WebMaps extends MapsProvider {
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView;
  private readonly appConfig = inject(AppConfig);
  private readonly events = inject(EventBus);
  private readonly log = inject(Log);
  private readonly zone = inject(NgZone);
  private isRequested = false;

  requestScript(): void {
    if (this.isRequested || this.isLoaded()) {
      return;
    }
    this.isRequested = true;
    const config = this.appConfig.config;
    const address = mapsScriptAddress(config);
    if (!address) {
      this.log.warn(SOURCE, config['mapsScriptUrl'] ? 'maps script not loaded: its address is not https' : 'maps script not loaded: no address is configured');
      return;
    }
    const script = this.document.createElement('script');
    script.src = address.href;
    script.async = true;
    script.addEventListener('load', () => this.zone.run(() => this.events.broadcast(KELORA_MAPS_SCRIPT_LOADED)), { once: true });
    (this.document.body ?? this.document.head).appendChild(script);
  }

  private get surface(): MapsScriptSurface | null {
    const found = (this.window as (Window & { KeloraMaps?: Partial<MapsScriptSurface> }) | null)?.KeloraMaps;
    return found && typeof found.createMap === 'function' && typeof found.directions === 'function' ? (found as MapsScriptSurface) : null;
  }

  isLoaded(): boolean {
    return this.surface !== null;
  }

  createMap(host: HTMLElement, options: MapOptions): MapView {
    const surface = this.surface;
    if (!surface) {
      throw new Error('The maps script is not loaded');
    }
    return surface.createMap(host, options);
  }

  async drivingDirections(origin: LatLng, destination: string): Promise<DrivingRoute> {
    const surface = this.surface;
    if (!surface) {
      throw new Error('The maps script is not loaded');
    }
    const answer = await surface.directions({ origin, destination, mode: 'DRIVING' });
    return {
      status: typeof answer?.status === 'string' ? answer.status : 'UNKNOWN_ERROR',
      distanceText: typeof answer?.distanceText === 'string' ? answer.distanceText : null,
      durationText: typeof answer?.durationText === 'string' ? answer.durationText : null,
      path: Array.isArray(answer?.path) ? answer.path : [],
    };
  }
}
