import type { Injector } from '@angular/core';

/** App actions the browser tests call through `window.__kelora`, in the browser-test build only. */
export interface KeloraTestHooks {
  ready: true;
  [action: string]: unknown;
}

declare global {
  interface Window {
    __kelora?: KeloraTestHooks;
  }
}

export function installTestHooks(_injector: Injector): void {
  window.__kelora = { ready: true };
}
