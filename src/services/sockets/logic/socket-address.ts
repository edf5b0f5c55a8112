/** The two namespaces of the realtime server. */
export const SocketNamespace = Object.freeze({
  PATIENT: '/patient',
  TELECONSULTATION: '/teleconsultation',
} as const);
export type SocketNamespace = (typeof SocketNamespace)[keyof typeof SocketNamespace];

/**
 * The socket address: server root followed by the namespace, with doubled slashes from the
 * configuration collapsed and the scheme's "://" restored. Null without a server root.
 */
export function socketAddress(serverURL: string | null | undefined, namespace: string): string | null {
  if (typeof serverURL !== 'string' || serverURL.trim() === '') {
    return null;
  }
  return `${serverURL.trim()}${namespace}`.replace(/\/{2,}/g, '/').replace(':/', '://');
}
