import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';

/** What the payment routes need besides the store: the key shared with the bank, and the addresses to build. */
export interface PaymentSettings {
  /** The HMAC key the back end and the bank's stand-in share; drawn at each start. */
  readonly key: Buffer;
  /** The bank's pages, the card form and the payment links (https), when they run. */
  readonly bankOrigin: string | null;
  /**
   * The app's own address, which the bank returns the patient to: the configured one, else the
   * address this back end serves the app on. Never one a request names.
   */
  appAddress(): string | null;
  /** The back end's own origin, which the bank tells the payment's outcome. */
  backEndOrigin(): string | null;
}

const registered = new WeakMap<ServerContext, PaymentSettings>();

export function registerPayments(ctx: ServerContext, settings: PaymentSettings): void {
  registered.set(ctx, settings);
}

export function paymentsOf(ctx: ServerContext): PaymentSettings | null {
  return registered.get(ctx) ?? null;
}

/** The http origin a listening Fastify server answers on, or null before it listens. */
export function listeningOrigin(app: FastifyInstance): string | null {
  const address = app.server.address() as AddressInfo | string | null;
  if (!address || typeof address === 'string') {
    return null;
  }
  const host = address.address === '0.0.0.0' || address.address === '::' ? 'localhost' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}
