import type { PushHandle, PushNotification, PushRegistrationOptions } from '../../services/platform/push-plugin';
import { PushPlugin } from '../../services/platform/push-plugin';
import { InstalledAppVersion } from '../../services/platform/installed-app-version';

type Listener<T> = (value: T) => void;

/** The handle the fake answers: the test plays the push service through it. */
export class FakePushHandle implements PushHandle {
  private readonly registrations = new Set<Listener<string>>();
  private readonly notifications = new Set<Listener<PushNotification>>();
  private readonly errors = new Set<Listener<string>>();
  finished = 0;
  readonly badges: number[] = [];
  /** Set to make the badge call fail. */
  badgeFailure: Error | null = null;

  onRegistration(listener: Listener<string>): () => void {
    return this.add(this.registrations, listener);
  }
  onNotification(listener: Listener<PushNotification>): () => void {
    return this.add(this.notifications, listener);
  }
  onError(listener: Listener<string>): () => void {
    return this.add(this.errors, listener);
  }
  finish(): Promise<void> {
    this.finished += 1;
    return Promise.resolve();
  }
  setApplicationIconBadgeNumber(count: number): Promise<void> {
    this.badges.push(count);
    return this.badgeFailure ? Promise.reject(this.badgeFailure) : Promise.resolve();
  }

  /** The push service hands out the installation's identifier. */
  register(registrationId: string): void {
    this.registrations.forEach((listener) => listener(registrationId));
  }
  /** A notification arrives (or was tapped), as the plugin delivers it. */
  deliver(notification: PushNotification): void {
    this.notifications.forEach((listener) => listener(notification));
  }
  fail(message: string): void {
    this.errors.forEach((listener) => listener(message));
  }
  /** Listeners still attached. */
  get listeners(): number {
    return this.registrations.size + this.notifications.size + this.errors.size;
  }

  private add<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }
}

/** Plays the push plugin of a phone, or its absence. */
export class FakePushPlugin extends PushPlugin {
  readonly handle = new FakePushHandle();
  readonly inits: PushRegistrationOptions[] = [];

  constructor(
    readonly isAvailable = true,
    public permission = true,
  ) {
    super();
  }

  init(options: PushRegistrationOptions): PushHandle {
    if (!this.isAvailable) {
      throw new Error('No push plugin');
    }
    this.inits.push(options);
    return this.handle;
  }

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  /** A notification as Android delivers it: the identifier as a text beside the payload's own members. */
  static android(data: Record<string, unknown>, options: { notId?: string | null; coldstart?: boolean } = {}): PushNotification {
    const notId = options.notId === undefined ? '101' : options.notId;
    return { title: 'Kelora', message: 'Nouvelle information', additionalData: { ...(notId === null ? {} : { notId }), foreground: !options.coldstart, coldstart: options.coldstart ?? false, ...data } };
  }

  /** A notification as iOS delivers it: the identifier as a number. */
  static ios(data: Record<string, unknown>, options: { notId?: number | null; coldstart?: boolean } = {}): PushNotification {
    const notId = options.notId === undefined ? 202 : options.notId;
    return { message: 'Nouvelle information', additionalData: { ...(notId === null ? {} : { notId }), foreground: !options.coldstart, coldstart: options.coldstart ?? false, ...data } };
  }
}

/** The installed app's version, or none. */
export class FakeInstalledAppVersion extends InstalledAppVersion {
  constructor(private readonly installed: string | null = null) {
    super();
  }
  version(): Promise<string | null> {
    return Promise.resolve(this.installed);
  }
}
