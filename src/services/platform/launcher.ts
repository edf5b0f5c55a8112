import { Injectable } from '@angular/core';

/** Android flag that starts the target app in a new task (hex 10000000). */
export const FLAG_ACTIVITY_NEW_TASK = 268435456;

export type LauncherCallback = (result?: unknown) => void;

/** An Android intent extra. */
export interface LaunchExtra {
  readonly name: string;
  readonly value: unknown;
  readonly dataType: string;
}

export interface LaunchOptions {
  /** Android application id. */
  packageName?: string;
  /** Android intent action. */
  actionName?: string;
  extras?: readonly LaunchExtra[];
  /** iOS: the target app's URL. */
  uri?: string;
  flags?: number;
  successCallback?: LauncherCallback;
  errorCallback?: LauncherCallback;
}

export const LAUNCHER_ACTION = Object.freeze({ CAN_LAUNCH: 'canLaunch', LAUNCH: 'launch' } as const);
export type LauncherAction = (typeof LAUNCHER_ACTION)[keyof typeof LAUNCHER_ACTION];

/**
 * The app-launcher plugin, which checks for and opens other apps. Answers come only through the
 * callbacks: success means the app can be (or was) opened, error that it cannot.
 */
export abstract class Launcher {
  readonly FLAG_ACTIVITY_NEW_TASK = FLAG_ACTIVITY_NEW_TASK;

  canLaunch(options?: LaunchOptions | null, success?: LauncherCallback, error?: LauncherCallback): void {
    this.call(LAUNCHER_ACTION.CAN_LAUNCH, options, success, error);
  }

  launch(options?: LaunchOptions | null, success?: LauncherCallback, error?: LauncherCallback): void {
    this.call(LAUNCHER_ACTION.LAUNCH, options, success, error);
  }

  /** Callbacks set in the options win over the arguments. */
  private call(action: LauncherAction, options: LaunchOptions | null | undefined, success?: LauncherCallback, error?: LauncherCallback): void {
    const given = options ?? {};
    const successCallback = given.successCallback ?? success;
    const errorCallback = given.errorCallback ?? error;
    this.exec(action, { ...given, successCallback, errorCallback }, successCallback, errorCallback);
  }

  /** The native service "Launcher": `action` with `options` as its single argument. */
  protected abstract exec(action: LauncherAction, options: LaunchOptions, success: LauncherCallback | undefined, error: LauncherCallback | undefined): void;
}

export const LAUNCHER_NOT_AVAILABLE = 'Launcher not available';

/** A browser cannot open other apps: every call answers through the error callback. */
@Injectable()
export class WebLauncher extends Launcher {
  protected exec(_action: LauncherAction, _options: LaunchOptions, _success: LauncherCallback | undefined, error: LauncherCallback | undefined): void {
    // Asynchronous like a native answer.
    queueMicrotask(() => error?.(LAUNCHER_NOT_AVAILABLE));
  }
}
