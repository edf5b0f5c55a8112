import type { FastifyRequest } from 'fastify';

/** The back-end origin the shipped configuration names (the dispatcher lives on it too). */
export const SHIPPED_BACKEND_ORIGIN = 'http://localhost:8100';

/**
 * The origin the caller reached us on. A Host header that does not make an http(s) origin gives
 * null, so that it never ends up inside a served address.
 */
export function callerOrigin(req: FastifyRequest): string | null {
  if (!/^[A-Za-z0-9.\-:[\]]+$/.test(req.host)) {
    return null;
  }
  try {
    const url = new URL(`${req.protocol}://${req.host}`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Whether an address is on the shipped back end (not merely starting with its text, as :81000 would). */
function onShippedBackend(text: string): boolean {
  return text.startsWith(SHIPPED_BACKEND_ORIGIN) && ['', '/', '?', '#'].includes(text.charAt(SHIPPED_BACKEND_ORIGIN.length));
}

/**
 * A copy of a configuration in which every address on the shipped back end names `origin`
 * instead: the back end, the dispatcher and the socket server follow the port the app was loaded
 * from. Other values are copied as they are; own members only.
 */
export function onOrigin<T>(value: T, origin: string | null): T {
  if (origin === null) {
    return value;
  }
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') {
      return onShippedBackend(item) ? origin + item.slice(SHIPPED_BACKEND_ORIGIN.length) : item;
    }
    if (Array.isArray(item)) {
      return item.map(walk);
    }
    if (item !== null && typeof item === 'object') {
      // fromEntries defines own members, so a "__proto__" key stays data.
      return Object.fromEntries(Object.entries(item).map(([key, member]) => [key, walk(member)]));
    }
    return item;
  };
  return walk(value) as T;
}
