import type { DrivingRoute, LatLng, MapOptions, MapView } from '../../services/platform/maps';
import { DIRECTIONS_OK, MapsProvider } from '../../services/platform/maps';
import type { PositionOptions } from '../../services/platform/device-position';
import { DevicePosition } from '../../services/platform/device-position';
import type { PermissionDevice } from '../../services/platform/permission-diagnostics';
import { PermissionDiagnostics, PermissionStatus } from '../../services/platform/permission-diagnostics';
import { MediaCapture } from '../../services/platform/media-capture';

/** A map that records what was drawn on it. */
export class FakeMapView implements MapView {
  readonly markers: LatLng[] = [];
  readonly routes: DrivingRoute[] = [];
  resizes = 0;
  destroyed = false;

  constructor(
    readonly host: unknown,
    readonly options: MapOptions,
  ) {}

  addMarker(at: LatLng): void {
    this.markers.push(at);
  }
  showRoute(route: DrivingRoute): void {
    this.routes.push(route);
  }
  resize(): void {
    this.resizes++;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** Plays the maps service: loaded or not, and the directions it answers. */
export class FakeMaps extends MapsProvider {
  loaded = true;
  readonly maps: FakeMapView[] = [];
  readonly asked: { origin: LatLng; destination: string }[] = [];
  answer: DrivingRoute | Error = { status: DIRECTIONS_OK, distanceText: '2,1 km', durationText: '9 min', path: [] };

  /** How many times a screen asked for the script. */
  scriptRequests = 0;

  isLoaded(): boolean {
    return this.loaded;
  }
  requestScript(): void {
    this.scriptRequests += 1;
  }
  createMap(host: HTMLElement, options: MapOptions): MapView {
    const map = new FakeMapView(host, options);
    this.maps.push(map);
    return map;
  }
  drivingDirections(origin: LatLng, destination: string): Promise<DrivingRoute> {
    this.asked.push({ origin, destination });
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

/** Plays the device position: a point, or a refusal. */
export class FakeDevicePosition extends DevicePosition {
  position: LatLng | null = { lat: 48.8589, lng: 2.3795 };
  readonly asked: PositionOptions[] = [];

  current(options: PositionOptions): Promise<LatLng> {
    this.asked.push(options);
    return this.position ? Promise.resolve(this.position) : Promise.reject(new Error('User denied Geolocation'));
  }
}

/** What the fake plugin plays for one device. */
export const FakePermission = Object.freeze({
  AUTHORIZED: 'AUTHORIZED',
  GRANTED: PermissionStatus.GRANTED,
  DENIED_ONCE: PermissionStatus.DENIED_ONCE,
  DENIED_ALWAYS: PermissionStatus.DENIED_ALWAYS,
  ERROR: 'ERROR',
} as const);
export type FakePermission = (typeof FakePermission)[keyof typeof FakePermission];

/** Plays the permission diagnostics plugin of a phone: granted, denied once, denied always or an error, per device. */
export class FakePermissionDiagnostics extends PermissionDiagnostics {
  readonly isPresent = true;
  readonly plays: Record<PermissionDevice, FakePermission> = { CAMERA: FakePermission.GRANTED, MICROPHONE: FakePermission.GRANTED };
  readonly requested: PermissionDevice[] = [];
  settingsOpened = 0;

  isAuthorized(device: PermissionDevice): Promise<boolean> {
    const play = this.plays[device];
    return play === FakePermission.ERROR ? Promise.reject(new Error('plugin error')) : Promise.resolve(play === FakePermission.AUTHORIZED);
  }
  requestAuthorization(device: PermissionDevice): Promise<string> {
    this.requested.push(device);
    return Promise.resolve(this.plays[device]);
  }
  openAppSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }
}

/** Plays the browser's media request: granted, or refused with a browser's message. */
export class FakeMediaCapture extends MediaCapture {
  refusal: string | null = null;
  requests = 0;

  checkCameraAndMicrophone(): Promise<void> {
    this.requests++;
    return this.refusal === null ? Promise.resolve() : Promise.reject(new Error(this.refusal));
  }
}
