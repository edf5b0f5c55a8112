import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { RouteArea, ServerContext } from './context.ts';
import { API_PREFIX, API_ROOT } from './context.ts';
import type { InstitutionFixture } from './store.ts';
import { Store } from './store.ts';
import type { SocketHub } from './sockets.ts';
import { attachSockets } from './sockets.ts';
import { appFileRoutes } from './routes/app-files.ts';
import { contentRoutes } from './routes/content.ts';
import { dispatcherRoutes } from './routes/dispatcher.ts';
import { fileRoutes } from './routes/files.ts';
import { practitionerRoutes } from './routes/practitioner.ts';
import { publicRoutes } from './routes/public.ts';
import { testControlRoutes } from './routes/test-control.ts';
import { utilsRoutes } from './routes/utils.ts';
import { whoamiRoutes } from './routes/whoami.ts';

export interface ServerOptions {
  /** Adds the /__test routes and keeps the state in memory. */
  testMode: boolean;
  /** The built app to serve at /, when given. */
  staticDir?: string;
  /** Where the state outlives a restart; ignored in test mode. */
  dataFile?: string;
  logger?: boolean;
  /** Period of the teleconsultation heartbeat, shortened by tests. */
  socketHeartbeatMs?: number;
}

/** REST areas under /node/api/v1, one file each. */
const API_AREAS: RouteArea[] = [utilsRoutes, whoamiRoutes, contentRoutes, practitionerRoutes, publicRoutes, fileRoutes];

export interface StandInServer {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
  /** socket.io on the same http server, at /node/socket.io. */
  readonly sockets: SocketHub;
}

export async function buildServer(options: ServerOptions): Promise<StandInServer> {
  const app = Fastify({ logger: options.logger ?? false, trustProxy: false });
  const store = new Store(options.testMode ? null : (options.dataFile ?? null));
  const ctx: ServerContext = {
    store,
    testMode: options.testMode,
    institution: () => Object.values(store.state.institutions)[0] as InstitutionFixture,
  };

  await app.register(
    async (api) => {
      for (const area of API_AREAS) {
        await area(api, ctx);
      }
    },
    { prefix: `${API_ROOT}${API_PREFIX}` },
  );
  await dispatcherRoutes(app, ctx);
  if (options.testMode) {
    await testControlRoutes(app, ctx);
  }
  if (options.staticDir && existsSync(options.staticDir)) {
    await appFileRoutes(app, ctx, options.staticDir);
    await app.register(fastifyStatic, { root: options.staticDir, index: ['index.html'] });
  }
  const sockets = attachSockets(app, { heartbeatMs: options.socketHeartbeatMs });
  return { app, ctx, sockets };
}
