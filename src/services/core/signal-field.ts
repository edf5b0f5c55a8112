import { signal } from '@angular/core';

/**
 * Puts a signal beneath the member `name` of `target`, holding `value`: plain reads and writes keep
 * working, and a view drawn on push that reads the member is drawn again once it is written.
 * `onRead` runs at each read, so that such a view also follows what it reads there.
 */
export function signalField(target: object, name: PropertyKey, value: unknown, onRead?: () => void): void {
  const cell = signal<unknown>(value);
  Object.defineProperty(target, name, {
    configurable: true,
    enumerable: true,
    get: onRead
      ? () => {
          onRead();
          return cell();
        }
      : cell,
    set: (next: unknown) => cell.set(next),
  });
}

/**
 * Puts a signal beneath each member of `target` named in `initial` (members the class declares
 * with `declare`), starting at its value there: plain reads and writes keep working, and a view
 * drawn on push that reads a member is drawn again once it is written.
 */
export function backWithSignals<T extends object, K extends keyof T>(target: T, initial: Pick<T, K>, onRead?: () => void): void {
  for (const key of Object.keys(initial) as K[]) {
    signalField(target, key, initial[key], onRead);
  }
}

/** A record whose members are signal-backed, as `backWithSignals` makes them. */
export function signalRecord<T extends object>(initial: T, onRead?: () => void): T {
  const record = {} as T;
  backWithSignals(record, initial, onRead);
  return record;
}
