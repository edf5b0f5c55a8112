import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { Subject, filter, map } from 'rxjs';

/**
 * Payload types of the app-wide events, by name. Each area adds its own events by declaration
 * merging (`declare module '.../event-bus' { interface AppEvents { ... } }`), so a listener gets
 * the payload's type. An event without payload maps to `void`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface AppEvents {}

export type AppEventName = keyof AppEvents & string;

interface Envelope {
  readonly name: string;
  readonly payload: unknown;
}

/** One broadcast channel for the whole app. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly events = new Subject<Envelope>();

  broadcast<K extends AppEventName>(name: K, ...payload: AppEvents[K] extends void ? [] : [AppEvents[K]]): void {
    this.events.next({ name, payload: payload[0] });
  }

  on<K extends AppEventName>(name: K): Observable<AppEvents[K]> {
    return this.events.pipe(
      filter((e) => e.name === name),
      map((e) => e.payload as AppEvents[K]),
    );
  }

  /** Every event, for diagnostics and tests. */
  readonly all$: Observable<Envelope> = this.events.asObservable();
}
