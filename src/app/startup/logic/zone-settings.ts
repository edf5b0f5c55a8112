/** One target whose `on...` properties the change-detection polyfill leaves as they are. */
export interface IgnoredOnProperties {
  readonly target: object;
  /** The event names, without "on", as the polyfill lists them. */
  readonly ignoreProperties: readonly string[];
}

/** The event names of a target's own `on...` properties. */
function onEventNames(target: object): string[] {
  return Object.getOwnPropertyNames(target)
    .filter((name) => name.startsWith('on') && name.length > 2)
    .map((name) => name.slice(2));
}

/**
 * The polyfill's `__Zone_ignore_on_properties` for the window and the prototypes of the named
 * constructors of `global`: every `on...` property of each. A name the page lacks is skipped.
 */
export function domOnProperties(global: object, constructors: readonly string[]): IgnoredOnProperties[] {
  const targets: object[] = [global];
  for (const name of constructors) {
    const prototype = (global as Record<string, { prototype?: unknown } | undefined>)[name]?.prototype;
    if (typeof prototype === 'object' && prototype !== null) {
      targets.push(prototype);
    }
  }
  return targets.map((target) => ({ target, ignoreProperties: onEventNames(target) }));
}
