import { ChangeDetectorRef, DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { AppConfig } from '../../../services/config/app-config';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { Clock } from '../../../services/core/clock';
import { EventBus } from '../../../services/core/event-bus';
import { Log } from '../../../services/core/log';
import { DevicePosition } from '../../../services/platform/device-position';
import { KELORA_MAPS_SCRIPT_LOADED } from '../../../services/platform/device.events';
import type { LatLng, MapView } from '../../../services/platform/maps';
import { DIRECTIONS_OK, MapsProvider } from '../../../services/platform/maps';
import { mediaUrl } from '../../main/logic/content-text';
import { LoadingSpinner } from '../../main/shell-services';
import type { AppointmentDetailCopy } from '../appointments.controller';

const SOURCE = 'AppointmentsController';
const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';
const POSITION_TIMEOUT_MS = 30_000;
const ROUTE_ZOOM = 17;
const PLACE_ZOOM = 15;

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The itinerary card of an appointment on site: the place's map picture, or a map with the
 * driving route from the device's position, or the place's marker when the position is not had.
 */
@Injectable()
export class AppointmentMap {
  private readonly spinner = inject(LoadingSpinner);
  private readonly appConfig = inject(AppConfig);
  private readonly maps = inject(MapsProvider);
  private readonly position = inject(DevicePosition);
  private readonly events = inject(EventBus);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  /** The detail page's view (OnPush): marked when an answer arrives. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  isMapLoaded = false;
  isLocating = false;
  /** A translation key, or null. */
  ErrorLocationMessage: string | null = null;
  /** The address of the place's map picture, when the appointment has one. */
  mapPicture: string | null = null;
  /** The itinerary summary under the map. */
  route: { distance: string; duration: string } | null = null;

  private map: MapView | null = null;
  private isStarted = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.map?.destroy());
  }

  /** The picture, else the map in `host`; the position is asked only now that the card shows. */
  start(detail: AppointmentDetailCopy, host: () => HTMLElement | null): void {
    if (this.isStarted) {
      return;
    }
    this.isStarted = true;
    if (typeof detail.mapUrl === 'string' && detail.mapUrl !== '') {
      const api = this.appConfig.config['api'];
      this.mapPicture = detail.mapUrl.split(MEDIA_PLACEHOLDER).join(mediaUrl(isRecord(api) ? api : null));
      this.view?.markForCheck();
      return;
    }
    this.isLocating = true;
    this.view?.markForCheck();
    if (this.maps.isLoaded()) {
      void this.locate(detail, host);
      return;
    }
    this.events
      .on(KELORA_MAPS_SCRIPT_LOADED)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.locate(detail, host));
    this.maps.requestScript();
  }

  private async locate(detail: AppointmentDetailCopy, host: () => HTMLElement | null): Promise<void> {
    let here: LatLng | null = null;
    try {
      here = await this.position.current({ highAccuracy: true, timeoutMs: POSITION_TIMEOUT_MS });
    } catch (error) {
      this.log.log(SOURCE, 'device position not obtained', error);
    }
    const element = host();
    if (!element) {
      this.isLocating = false;
      this.view?.markForCheck();
      return;
    }
    try {
      if (here && detail.address) {
        await this.drawRoute(element, here, detail.address);
      } else if (here) {
        this.ErrorLocationMessage = 'APPOINTMENT_UNKNOW_ADDRESS';
      } else {
        this.spinner.hideLoading();
        if (isCoordinate(detail.latitude) && isCoordinate(detail.longitude)) {
          const place = { lat: detail.latitude, lng: detail.longitude };
          this.map = this.maps.createMap(element, { center: place, zoom: PLACE_ZOOM });
          this.map.addMarker(place);
          this.loaded();
        } else {
          this.ErrorLocationMessage = 'APPOINTMENT_GEOLOCATION_DISABLED';
        }
      }
    } catch (error) {
      this.log.warn(SOURCE, 'the map could not be drawn', error);
      this.ErrorLocationMessage = this.ErrorLocationMessage ?? 'APPOINTMENT_GEOLOCATION_DISABLED';
    }
    this.isLocating = false;
    this.view?.markForCheck();
  }

  private async drawRoute(element: HTMLElement, here: LatLng, address: string): Promise<void> {
    const map = this.maps.createMap(element, { center: here, zoom: ROUTE_ZOOM });
    this.map = map;
    try {
      const route = await this.maps.drivingDirections(here, address);
      if (route.status === DIRECTIONS_OK) {
        map.showRoute(route);
        this.route = { distance: route.distanceText ?? '', duration: route.durationText ?? '' };
      }
    } catch (error) {
      this.log.warn(SOURCE, 'no directions', error);
    }
    // With or without a route, the map is there.
    this.loaded();
  }

  private loaded(): void {
    this.isMapLoaded = true;
    // Drawn again once the page has laid out the loaded card.
    this.zone.runOutsideAngular(() => this.clock.setTimeout(() => this.map?.resize(), 0));
  }
}
