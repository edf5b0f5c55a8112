import type { Injector } from '@angular/core';

/**
 * Hooks for the browser tests. The shipped build installs none: the browser-test build replaces
 * this file with one that exposes a few app actions to the test driver.
 */
export function installTestHooks(_injector: Injector): void {
  // Nothing in the shipped app.
}
