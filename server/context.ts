import type { SchemaApp } from './schema.ts';
import type { InstitutionFixture, Store } from './store.ts';

/** What every route file receives. */
export interface ServerContext {
  readonly store: Store;
  readonly testMode: boolean;
  /** The one institution this back end serves. */
  institution(): InstitutionFixture;
  /** The https origin of the partner pages (room reservation, maps), when they run. */
  readonly partnerOrigin: string | null;
}

/** One file per URL area registers its routes through this, each with its schemas (see schema.ts). */
export type RouteArea = (app: SchemaApp, ctx: ServerContext) => void | Promise<void>;

/** The REST prefix the app calls: the dispatcher's base address ends in /node, its prefix is /api/v1. */
export const API_ROOT = '/node';
export const API_PREFIX = '/api/v1';
