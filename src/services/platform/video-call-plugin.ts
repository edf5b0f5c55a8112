import { Injectable, inject } from '@angular/core';

/**
 * The phone's native video-call plugin: its camera and microphone permissions, and a native view
 * over the app that holds the call of a provider room. A browser has none.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(UnsupportedVideoCallPlugin) })
export abstract class VideoCallPlugin {
  abstract readonly isPresent: boolean;
  /** Whether the plugin's permissions are granted. */
  abstract checkPermissions(): Promise<boolean>;
  abstract requestPermissions(): Promise<void>;
  /** Shows the call of `providerRoomId` in the native view. */
  abstract open(providerRoomId: string, token: string): Promise<void>;
}

/** No native video view in a browser: the provider's script shows the call in the page. */
@Injectable({ providedIn: 'root' })
export class UnsupportedVideoCallPlugin extends VideoCallPlugin {
  readonly isPresent = false;

  checkPermissions(): Promise<boolean> {
    return Promise.reject(new Error('No video-call plugin'));
  }

  requestPermissions(): Promise<void> {
    return Promise.reject(new Error('No video-call plugin'));
  }

  open(): Promise<void> {
    return Promise.reject(new Error('No video-call plugin'));
  }
}
