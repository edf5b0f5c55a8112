import { describe, expect, it, vi } from 'vitest';
import type { PdfEngineScope } from './pdf-engine-gaps';
import { supplyPdfEngineGaps } from './pdf-engine-gaps';

interface Upserting<K, V> {
  getOrInsert(key: K, value: V): V;
  getOrInsertComputed(key: K, compute: (key: K) => V): V;
}

/** Maps and a promise of their own, as an engine without the methods has them. */
function engineWithout(): { scope: PdfEngineScope; TestMap: typeof Map; TestWeakMap: typeof WeakMap; TestPromise: PromiseConstructor } {
  // Subclasses have prototypes of their own, so what is defined on them does not reach the real
  // `Map` and `WeakMap`.
  class TestMap<K, V> extends Map<K, V> {}
  class TestWeakMap<K extends WeakKey, V> extends WeakMap<K, V> {}
  // Shadowed, so that the engine running the test (which may have them) plays one without.
  for (const prototype of [TestMap.prototype, TestWeakMap.prototype]) {
    // An own undefined value hides an inherited method, and the supply step replaces whatever is
    // not a function. It must stay configurable, or that redefinition would throw.
    Object.defineProperty(prototype, 'getOrInsert', { value: undefined, writable: true, configurable: true });
    Object.defineProperty(prototype, 'getOrInsertComputed', { value: undefined, writable: true, configurable: true });
  }
  // A plain function inherits no static `try`, which a subclass of `Promise` would where the
  // engine has one. Called with `new`, it yields the real promise it returns.
  const TestPromise = function (executor: ConstructorParameters<PromiseConstructor>[0]) {
    return new Promise(executor);
  } as unknown as PromiseConstructor;
  return { scope: { Map: TestMap, WeakMap: TestWeakMap, Promise: TestPromise }, TestMap, TestWeakMap, TestPromise };
}

function supplied(): ReturnType<typeof engineWithout> {
  const engine = engineWithout();
  supplyPdfEngineGaps(engine.scope);
  return engine;
}

describe('the PDF reader’s engine gaps', () => {
  it('computes a missing map entry once, with its key, and keeps a held one', () => {
    const { TestMap } = supplied();
    const map = new TestMap<string, number[]>([['held', [1]]]) as Map<string, number[]> & Upserting<string, number[]>;
    const compute = vi.fn((key: string) => [key.length]);
    expect(map.getOrInsertComputed('held', compute)).toEqual([1]);
    expect(compute).not.toHaveBeenCalled();
    const made = map.getOrInsertComputed('new', compute);
    expect(made).toEqual([3]);
    // `toBe` compares identity: a recomputed array would be equal to `[3]` but not the same
    // object.
    expect(map.getOrInsertComputed('new', compute)).toBe(made);
    expect(compute).toHaveBeenCalledTimes(1);
    expect(compute).toHaveBeenCalledWith('new');
    expect(map.getOrInsert('other', [9])).toEqual([9]);
    expect(map.getOrInsert('other', [0])).toEqual([9]);
  });

  it('takes objects and unregistered symbols as weak keys, and refuses the rest before computing', () => {
    const { TestWeakMap } = supplied();
    const map = new TestWeakMap<WeakKey, string>() as WeakMap<WeakKey, string> & Upserting<unknown, string>;
    const key = {};
    expect(map.getOrInsertComputed(key, () => 'made')).toBe('made');
    expect(map.get(key)).toBe('made');
    // A symbol made by `Symbol()` can be collected, so it may be a weak key; one from `Symbol.for`
    // lives in the global registry and is refused below.
    expect(map.getOrInsertComputed(Symbol('own'), () => 'symbol')).toBe('symbol');
    const compute = vi.fn(() => 'never');
    for (const invalid of ['text', 1, null, undefined, Symbol.for('registered')]) {
      expect(() => map.getOrInsertComputed(invalid, compute)).toThrow(TypeError);
      expect(() => map.getOrInsert(invalid, 'x')).toThrow(TypeError);
    }
    // The key is checked before the callback runs, so a refused key causes no side effects.
    expect(compute).not.toHaveBeenCalled();
  });

  it('refuses a callback that is not a function', () => {
    const { TestMap } = supplied();
    const map = new TestMap() as Map<unknown, unknown> & Upserting<unknown, unknown>;
    expect(() => map.getOrInsertComputed('k', 'not a function' as unknown as () => unknown)).toThrow(TypeError);
    // The callback is checked before anything is stored, so the failed call leaves no entry
    // behind.
    expect(map.has('k')).toBe(false);
  });

  it('gives the promise a `try` that resolves, rejects and passes the arguments', async () => {
    const { TestPromise } = supplied();
    const withTry = TestPromise as PromiseConstructor & { try<T>(action: (...args: unknown[]) => T, ...args: unknown[]): Promise<T> };
    await expect(withTry.try((a, b) => `${String(a)}${String(b)}`, 'x', 'y')).resolves.toBe('xy');
    // The action runs inside the promise's executor, which turns a synchronous throw into a
    // rejection.
    await expect(
      withTry.try(() => {
        throw new Error('thrown');
      }),
    ).rejects.toThrow('thrown');
  });

  it('leaves what the engine has, and supplies once', () => {
    const engine = engineWithout();
    const own = function getOrInsertComputed(): string {
      return 'native';
    };
    // Only this method is planted on the map; the others remain gaps, so one call has to both keep
    // and supply.
    Object.defineProperty(engine.TestMap.prototype, 'getOrInsertComputed', { value: own, writable: true, configurable: true });
    supplyPdfEngineGaps(engine.scope);
    const weak = engine.TestWeakMap.prototype as unknown as Upserting<object, unknown>;
    const supplied = weak.getOrInsertComputed;
    supplyPdfEngineGaps(engine.scope);
    expect((engine.TestMap.prototype as unknown as Upserting<unknown, unknown>).getOrInsertComputed).toBe(own);
    // The second call finds a function in place and skips it; redefining would have put a new
    // function object there.
    expect(weak.getOrInsertComputed).toBe(supplied);
    // The supplied methods are not enumerable, so they stay out of key listings and `for...in`
    // loops.
    expect(Object.keys(engine.TestMap.prototype)).toEqual([]);
  });
});
