import { Injectable } from '@angular/core';

/** A push notification as the plugin hands it over; only its additional data is read. */
export interface PushNotification {
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/** The registration options, by platform. */
export interface PushOptions {
  readonly android: { readonly senderID: string; readonly icon: string; readonly iconColor: string; readonly sound: boolean; readonly vibrate: boolean; readonly forceShow: boolean };
  readonly ios: { readonly alert: boolean; readonly badge: boolean; readonly sound: boolean };
}

/** The handle the plugin returns at registration. */
export interface PushHandle {
  onRegistration(listener: (registrationId: string) => void): void;
  onNotification(listener: (notification: PushNotification) => void): void;
  onError(listener: (message: string) => void): void;
  /** Tells the system that a notification was processed. */
  finish(): Promise<void>;
}

/** The push-notification plugin. */
export abstract class PushPlugin {
  abstract readonly isAvailable: boolean;
  /** Registers for push; null without the plugin. */
  abstract init(options: PushOptions): PushHandle | null;
  /** Whether the person allowed notifications. */
  abstract hasPermission(): Promise<boolean>;
}

/** A browser has no push plugin: nothing is registered. */
@Injectable()
export class WebPushPlugin extends PushPlugin {
  readonly isAvailable = false;

  init(): PushHandle | null {
    return null;
  }

  hasPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
