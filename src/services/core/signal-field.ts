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
