import type { Injector } from '@angular/core';
import { NgZone } from '@angular/core';
import { EventBus } from '../../services/core/event-bus';
import type { AppEventName } from '../../services/core/event-bus';

/** The app-wide events as the browser tests watch and raise them. */
export interface EventTestHooks {
  /** Names of the events broadcast since start (or since the last clear), in order. */
  events(): string[];
  clearEvents(): void;
  /** Raises an event without payload, as the platform would (device.resume, document.back...). */
  broadcast(name: string): void;
}

export function eventHooks(injector: Injector): EventTestHooks {
  const bus = injector.get(EventBus);
  const zone = injector.get(NgZone);
  let seen: string[] = [];
  bus.all$.subscribe((event) => seen.push(event.name));
  return {
    events: () => [...seen],
    clearEvents: () => {
      seen = [];
    },
    // Inside the zone, as the platform's signals arrive, so that the page redraws.
    broadcast: (name) => zone.run(() => (bus.broadcast as (n: AppEventName) => void)(name as AppEventName)),
  };
}
