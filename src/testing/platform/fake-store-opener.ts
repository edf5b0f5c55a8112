import type { StoreOpenerCallback } from '../../services/platform/store-opener';
import { StoreOpener } from '../../services/platform/store-opener';

/** Plays the store opener: opens every package unless told to fail. */
export class FakeStoreOpener extends StoreOpener {
  readonly opened: string[] = [];

  constructor(public fails = false) {
    super();
  }

  open(packageName: string, success?: StoreOpenerCallback, error?: StoreOpenerCallback): void {
    if (this.fails) {
      error?.('store not available');
      return;
    }
    this.opened.push(packageName);
    success?.();
  }
}
