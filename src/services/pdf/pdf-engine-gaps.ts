/**
 * What the PDF reader's build calls that a supported engine may lack, supplied before the reader
 * loads, in the page and in the reader's worker: the maps' `getOrInsert` and `getOrInsertComputed`
 * (missing in Firefox ESR 140) and `Promise.try` (missing on the zone's promise, which stands in
 * for the browser's in the page). A method the engine has is left as it is.
 */

/** The globals the gaps are supplied on: `globalThis` of the page or of a worker. */
export interface PdfEngineScope {
  readonly Map: MapConstructor;
  readonly WeakMap: WeakMapConstructor;
  readonly Promise: PromiseConstructor;
}

interface Upsert<K, V> {
  has(key: K): boolean;
  get(key: K): V | undefined;
  set(key: K, value: V): unknown;
}

/** A key a weak map can hold: an object, a function or a symbol that is not registered. */
function canBeHeldWeakly(key: unknown): boolean {
  return (typeof key === 'object' && key !== null) || typeof key === 'function' || (typeof key === 'symbol' && Symbol.keyFor(key) === undefined);
}

function define(target: object, name: string, value: (...args: never[]) => unknown): void {
  if (typeof (target as Record<string, unknown>)[name] !== 'function') {
    Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
  }
}

/** `getOrInsert` and `getOrInsertComputed` on a map prototype, as the language proposal has them. */
function supplyUpsert(prototype: object, checkKey: (key: unknown) => void): void {
  define(prototype, 'getOrInsert', function getOrInsert<K, V>(this: Upsert<K, V>, key: K, value: V): V {
    checkKey(key);
    if (this.has(key)) {
      return this.get(key) as V;
    }
    this.set(key, value);
    return value;
  });
  define(prototype, 'getOrInsertComputed', function getOrInsertComputed<K, V>(this: Upsert<K, V>, key: K, compute: (key: K) => V): V {
    checkKey(key);
    if (typeof compute !== 'function') {
      throw new TypeError('getOrInsertComputed: the callback is not a function');
    }
    if (this.has(key)) {
      return this.get(key) as V;
    }
    const value = compute(key);
    this.set(key, value);
    return value;
  });
}

type PromiseWithTry = PromiseConstructor & { try?: unknown };

/** Supplies the gaps on `scope`, once; a second call changes nothing. */
export function supplyPdfEngineGaps(scope: PdfEngineScope): void {
  supplyUpsert(scope.Map.prototype, () => undefined);
  supplyUpsert(scope.WeakMap.prototype, (key) => {
    if (!canBeHeldWeakly(key)) {
      throw new TypeError('Invalid value used as weak map key');
    }
  });
  const promise = scope.Promise as PromiseWithTry;
  if (typeof promise.try !== 'function') {
    Object.defineProperty(promise, 'try', {
      value: <T>(action: (...args: unknown[]) => T | PromiseLike<T>, ...args: unknown[]): Promise<T> => new scope.Promise<T>((resolve) => resolve(action(...args))),
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
}
