/**
 * The prototypes whose `on...` handlers the app and its libraries set outside the framework's
 * event bindings: requests, sockets, workers, file readers and stored-key requests. A handler set
 * on one of them runs in the zone it was set in; the page's other targets (the window, the
 * document, the elements) keep their own accessors.
 */
export const ZONED_ON_TARGETS = [
  'XMLHttpRequest',
  'XMLHttpRequestEventTarget',
  'IDBIndex',
  'IDBRequest',
  'IDBOpenDBRequest',
  'IDBDatabase',
  'IDBTransaction',
  'IDBCursor',
  'WebSocket',
  'Worker',
  'FileReader',
] as const;

/** The event names (without "on") of a target's own `on...` properties. */
function onEventNames(target: object): string[] {
  return Object.getOwnPropertyNames(target)
    .filter((name) => name.startsWith('on') && name.length > 2)
    .map((name) => name.slice(2));
}

/** The prototypes of the named constructors of `global` with their `on...` event names; a name the page lacks is skipped. */
export function zonedOnTargets(global: object, constructors: readonly string[] = ZONED_ON_TARGETS): { readonly target: object; readonly events: string[] }[] {
  const targets: { target: object; events: string[] }[] = [];
  for (const name of constructors) {
    const prototype = (global as Record<string, { prototype?: unknown } | undefined>)[name]?.prototype;
    if (typeof prototype === 'object' && prototype !== null) {
      targets.push({ target: prototype, events: onEventNames(prototype) });
    }
  }
  return targets;
}
