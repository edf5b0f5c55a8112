import { Injectable } from '@angular/core';

/** What the app registers with: the Android and iOS options of the push service. */
export interface PushRegistrationOptions {
  readonly android: {
    readonly senderID: string;
    /** The small icon's resource name. */
    readonly icon: string;
    readonly iconColor: string;
    readonly sound: boolean;
    readonly vibrate: boolean;
    /** Shows the notification while the app is in the foreground too. */
    readonly forceShow: boolean;
  };
  readonly ios: { readonly alert: boolean; readonly badge: boolean; readonly sound: boolean };
}

/** A received notification; the app reads its `additionalData` only. */
export interface PushNotification {
  readonly title?: string;
  readonly message?: string;
  readonly additionalData?: Record<string, unknown>;
}

/** The handle that registration answers, alive until it is disposed. */
export interface PushHandle {
  /** The push service gave the installation its identifier. Each `on...` answers the function that stops listening. */
  onRegistration(listener: (registrationId: string) => void): () => void;
  onNotification(listener: (notification: PushNotification) => void): () => void;
  onError(listener: (message: string) => void): () => void;
  /** Tells the system that the last notification was processed. */
  finish(): Promise<void>;
  /** Sets the app icon's badge count. */
  setApplicationIconBadgeNumber(count: number): Promise<void>;
}

/** The push-notification plugin. */
export abstract class PushPlugin {
  /** Whether the plugin is installed. */
  abstract readonly isAvailable: boolean;
  /** Registers for push; throws where there is no plugin. */
  abstract init(options: PushRegistrationOptions): PushHandle;
  /** Whether notifications are permitted. */
  abstract hasPermission(): Promise<boolean>;
}

/** A browser has no push plugin: push stays unavailable and nothing is registered. */
@Injectable()
export class WebPushPlugin extends PushPlugin {
  readonly isAvailable = false;

  init(): PushHandle {
    throw new Error('Push notifications are not available in a browser');
  }

  hasPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
