import type { Injector } from '@angular/core';
import { authHooks } from './auth-hooks';
import { socketHooks } from './socket-hooks';
import { eventHooks } from './event-hooks';
import { shellHooks } from './shell-hooks';
import { scaleHooks } from './scale-hooks';
import { dietHooks } from './diet-hooks';
import { invoicesHooks } from './invoices-hooks';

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
  window.__kelora['sockets'] = socketHooks(_injector);
  Object.assign(window.__kelora, authHooks(_injector));
  Object.assign(window.__kelora, eventHooks(_injector));
  Object.assign(window.__kelora, shellHooks(_injector));
  window.__kelora['scale'] = scaleHooks();
  window.__kelora['diet'] = dietHooks();
  window.__kelora['invoices'] = invoicesHooks();
}
