/** A record or list that the deep merge walks into. */
type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return isContainer(value) && !Array.isArray(value);
}

/** Keys that would reach the prototype chain; a merged layer never writes them. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The one way every configuration layer writes `config`: records member by member, lists by
 * position (a shorter list overwrites only the first positions), any other value replaces.
 * A missing or non-container target member first becomes an empty record or list of the source's
 * kind. Changes `target` in place and returns it.
 */
export function deepMerge<T extends Container>(target: T, source: unknown): T {
  if (!isContainer(source)) {
    return target;
  }
  const out = target as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) {
      continue;
    }
    const value = (source as Record<string, unknown>)[key];
    if (isContainer(value)) {
      const current = out[key];
      const sameKind = isContainer(current) && Array.isArray(current) === Array.isArray(value);
      const next: Container = sameKind ? current : Array.isArray(value) ? [] : {};
      out[key] = deepMerge(next, value);
    } else {
      out[key] = value;
    }
  }
  return target;
}

/** A deep copy through the same merge. */
export function deepCopy<T extends Container>(value: T): T {
  return deepMerge((Array.isArray(value) ? [] : {}) as T, value);
}

/** Removes every member of a record, keeping its identity. */
export function emptyRecord(record: Record<string, unknown>): void {
  for (const key of Object.keys(record)) {
    delete record[key];
  }
}

/** Reads a member path such as "homepage.menu"; undefined when any step is missing. */
export function getPath(root: unknown, path: string): unknown {
  let node: unknown = root;
  for (const part of path.split('.')) {
    if (!isRecord(node)) {
      return undefined;
    }
    node = node[part];
  }
  return node;
}

/** Sets a member path to an empty list when it holds a list, so a following merge replaces it whole. */
export function emptyListAt(root: Record<string, unknown>, path: string): void {
  const parts = path.split('.');
  const last = parts.pop() as string;
  const parent = parts.length ? getPath(root, parts.join('.')) : root;
  if (isRecord(parent)) {
    parent[last] = [];
  }
}

/** `target` becomes a copy of `source` again, keeping its identity (the configuration reset). */
export function restoreFromBase(target: Record<string, unknown>, source: Record<string, unknown>): void {
  emptyRecord(target);
  deepMerge(target, deepCopy(source));
}

export { isRecord };
