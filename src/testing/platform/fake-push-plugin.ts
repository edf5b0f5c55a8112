import type { PushHandle, PushNotification, PushOptions } from '../../services/platform/push-plugin';
import { PushPlugin } from '../../services/platform/push-plugin';

/** The handle of the fake plugin: `register`, `notify` and `fail` play the plugin's events. */
export class FakePushHandle implements PushHandle {
  finished = 0;
  private registration: ((id: string) => void) | null = null;
  private notification: ((notification: PushNotification) => void) | null = null;
  private error: ((message: string) => void) | null = null;

  onRegistration(listener: (registrationId: string) => void): void {
    this.registration = listener;
  }
  onNotification(listener: (notification: PushNotification) => void): void {
    this.notification = listener;
  }
  onError(listener: (message: string) => void): void {
    this.error = listener;
  }
  finish(): Promise<void> {
    this.finished += 1;
    return Promise.resolve();
  }
  register(id: string): void {
    this.registration?.(id);
  }
  notify(notification: PushNotification): void {
    this.notification?.(notification);
  }
  fail(message: string): void {
    this.error?.(message);
  }
}

/** Plays the push plugin of a phone. */
export class FakePushPlugin extends PushPlugin {
  readonly isAvailable = true;
  readonly handle = new FakePushHandle();
  options: PushOptions | null = null;

  constructor(public permission = true) {
    super();
  }

  init(options: PushOptions): PushHandle {
    this.options = options;
    return this.handle;
  }

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }
}
