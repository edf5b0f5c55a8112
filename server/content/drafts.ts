/**
 * Copy-on-write drafts of stored records. A stored record is frozen, deeply: its versions share
 * the members a change left alone, and what was written out of a member (its JSON, its canonical
 * JSON) holds as long as the member does.
 */

type Members = Record<PropertyKey, unknown>;

/** The plain object behind each draft. */
const targets = new WeakMap<object, object>();

const isObject = (value: unknown): value is object => value !== null && typeof value === 'object';

/**
 * A draft of `base` for an edit: a shallow copy whose object members are copied (`copyMember`)
 * the first time the edit reads them, so that nothing reachable from the draft is shared with
 * `base`; the members it never reads stay those of `base`. `base` itself is never changed.
 */
export function copyOnWrite<T extends object>(base: T, copyMember: (key: string, value: object) => unknown): T {
  const target: Members = { ...(base as Members) };
  /** The members the draft holds as its own: copied, set or deleted. */
  const own = new Set<PropertyKey>();
  const ensureOwn = (key: PropertyKey): void => {
    if (own.has(key) || typeof key !== 'string' || !Object.hasOwn(target, key)) {
      return;
    }
    own.add(key);
    const value = target[key];
    if (isObject(value)) {
      target[key] = copyMember(key, value);
    }
  };
  const draft = new Proxy(target, {
    get(held, key) {
      ensureOwn(key);
      return Reflect.get(held, key);
    },
    getOwnPropertyDescriptor(held, key) {
      ensureOwn(key);
      return Reflect.getOwnPropertyDescriptor(held, key);
    },
    set(held, key, value) {
      own.add(key);
      return Reflect.set(held, key, value);
    },
    defineProperty(held, key, descriptor) {
      own.add(key);
      return Reflect.defineProperty(held, key, descriptor);
    },
    deleteProperty(held, key) {
      own.add(key);
      return Reflect.deleteProperty(held, key);
    },
  });
  targets.set(draft, target);
  return draft as T;
}

/** The plain object a draft stands for (any other value as it is). */
export function undraft<T>(value: T): T {
  return (isObject(value) ? (targets.get(value) as T | undefined) : undefined) ?? value;
}

/** The objects `deepFreeze` froze, with everything reachable from them. */
const frozenThrough = new WeakSet<object>();

/** Freezes `value` and everything reachable from it. */
export function deepFreeze<T>(value: T): T {
  if (isObject(value) && !frozenThrough.has(value)) {
    Object.freeze(value);
    frozenThrough.add(value);
    for (const member of Object.values(value)) {
      deepFreeze(member);
    }
  }
  return value;
}

/** True for an object `deepFreeze` froze: nothing reachable from it changes any more. */
export function isFrozenThrough(value: object): boolean {
  return frozenThrough.has(value);
}
