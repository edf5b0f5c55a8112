import { Injectable, inject } from '@angular/core';
import type { PermissionDevice } from './logic/permissions';

export { PermissionDevice, PermissionStatus } from './logic/permissions';

/**
 * The phone's permission diagnostics plugin: whether the app may use the camera or the
 * microphone, the request for it, and the app's page in the phone's settings.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(UnsupportedPermissionDiagnostics) })
export abstract class PermissionDiagnostics {
  /** The plugin is there (a phone app). */
  abstract readonly isPresent: boolean;
  abstract isAuthorized(device: PermissionDevice): Promise<boolean>;
  /** Resolves a `PermissionStatus`. */
  abstract requestAuthorization(device: PermissionDevice): Promise<string>;
  abstract openAppSettings(): Promise<void>;
}

/** A browser has no such plugin: the browser's own media request stands in. */
@Injectable({ providedIn: 'root' })
export class UnsupportedPermissionDiagnostics extends PermissionDiagnostics {
  readonly isPresent = false;

  isAuthorized(): Promise<boolean> {
    return Promise.reject(new Error('Permission diagnostics not available'));
  }

  requestAuthorization(): Promise<string> {
    return Promise.reject(new Error('Permission diagnostics not available'));
  }

  openAppSettings(): Promise<void> {
    return Promise.reject(new Error('Permission diagnostics not available'));
  }
}
