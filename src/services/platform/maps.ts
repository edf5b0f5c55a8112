import { DOCUMENT, Injectable, inject } from '@angular/core';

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
 * The maps service: a map with a marker, and driving directions. Its script is loaded at start
 * from the configured https address (`mapsScriptUrl`); until it has loaded, nothing can be drawn.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(WebMaps) })
export abstract class MapsProvider {
  abstract isLoaded(): boolean;
  abstract createMap(host: HTMLElement, options: MapOptions): MapView;
  /** Rejects when the service cannot be asked; an answer without route has another `status`. */
  abstract drivingDirections(origin: LatLng, destination: string): Promise<DrivingRoute>;
}

/** What the configured maps script puts on the page: `window.KeloraMaps`. */
interface MapsScriptSurface {
  createMap(host: HTMLElement, options: MapOptions): MapView;
  directions(request: { origin: LatLng; destination: string; mode: 'DRIVING' }): Promise<DrivingRoute>;
}

/** The maps script of the page, through the surface it declares on the window. */
@Injectable({ providedIn: 'root' })
export class WebMaps extends MapsProvider {
  private readonly window = inject(DOCUMENT).defaultView;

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
