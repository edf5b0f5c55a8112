/*
 * Each `openWindow` call builds a fake window, records it in `opened` and returns that same
 * object, so a test can reach the window its caller holds and play events on it.
 */
import type { InAppBrowserEvent, InAppBrowserWindow } from '../../services/platform/in-app-browser';
import { InAppBrowser } from '../../services/platform/in-app-browser';

/** A window of the fake in-app browser; `emit` plays its events. */
export class FakeInAppBrowserWindow implements InAppBrowserWindow {
  closed = false;
  private readonly listeners: { type: string; listener: (event: InAppBrowserEvent) => void }[] = [];

  constructor(
    readonly address: string,
    readonly target: string,
    readonly features: string | undefined,
  ) {}

  addEventListener(type: string, listener: (event: InAppBrowserEvent) => void): void {
    this.listeners.push({ type, listener });
  }
  close(): void {
    this.closed = true;
    // Runs the exit listeners before `close` returns; `closed` is already true when they read it.
    // A second `close` emits again.
    this.emit({ type: 'exit' });
  }
  emit(event: InAppBrowserEvent): void {
    // `filter` builds a new array, so a listener added during an emit waits for the next event.
    this.listeners.filter((l) => l.type === event.type).forEach((l) => l.listener(event));
  }
}

/** Plays the in-app browser plugin (present by default) and records the windows it opened. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: FakeInAppBrowserWindow[] = [];

  constructor(readonly isPresent = true) {
    super();
  }

  protected openWindow(address: string, target: string, features: string | undefined): InAppBrowserWindow {
    const win = new FakeInAppBrowserWindow(address, target, features);
    this.opened.push(win);
    return win;
  }
}
