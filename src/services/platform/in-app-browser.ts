import { Injectable } from '@angular/core';

/** An event of an in-app browser window ("loadstart", "loadstop", "message", "exit" ...). */
export interface InAppBrowserEvent {
  readonly type: string;
  readonly url?: string;
  readonly data?: unknown;
}

/** A window opened by the in-app browser. */
export interface InAppBrowserWindow {
  addEventListener(type: string, listener: (event: InAppBrowserEvent) => void): void;
  close(): void;
}

const OPENABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** Whether `address` is an absolute http(s), mailto or tel address; nothing else is opened. */
export function isOpenableAddress(address: string): boolean {
  try {
    return OPENABLE_SCHEMES.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** The in-app browser plugin. */
export abstract class InAppBrowser {
  /** Whether the plugin is installed. */
  abstract readonly isPresent: boolean;

  /**
   * Opens `address` in `target` ("_blank" in the app, "_system" handed to the phone). Answers null
   * without the plugin or when the address is not an http(s), mailto or tel address.
   */
  open(address: string, target = '_blank', features?: string): InAppBrowserWindow | null {
    if (!this.isPresent || !isOpenableAddress(address)) {
      return null;
    }
    return this.openWindow(address, target, features);
  }

  protected abstract openWindow(address: string, target: string, features: string | undefined): InAppBrowserWindow | null;
}

/** A browser has no in-app browser plugin; pages open windows the usual way. */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  readonly isPresent = false;

  protected openWindow(): InAppBrowserWindow | null {
    return null;
  }
}
