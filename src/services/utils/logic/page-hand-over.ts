/**
 * What the start page's first script leaves for the app's code, which is a separate bundle: kept
 * on the page under a name of its own, and handed over once.
 */
export function handOver(name: string, value: unknown): void {
  (globalThis as Record<symbol, unknown>)[Symbol.for(name)] = value;
}

/** What was left under this name, once; null when nothing was. */
export function takeHandedOver<T>(name: string): T | null {
  const holder = globalThis as Record<symbol, unknown>;
  const key = Symbol.for(name);
  const value = (holder[key] as T | undefined) ?? null;
  delete holder[key];
  return value;
}
