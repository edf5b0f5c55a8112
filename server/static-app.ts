import { readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { ServerContext } from './context.ts';
import { appFileRoutes, servedConfigFile } from './routes/app-files.ts';
import { callerOrigin, onOrigin } from './served-config.ts';
import { metaPolicyOf, startPagePolicy } from './start-page-policy.ts';
import { likelyLanguages, storedPreference, withLanguageFiles } from './start-page-language.ts';

/**
 * A file name the build made unique by its content hash: main-YQC5YE6F.js, or a chunk of the
 * chunk optimizer, whose hashes take any case and "_" or "-" (login.component-xA_AG3HI.js).
 */
const HASHED_FILE = /-[A-Z0-9]{8}\.[a-z0-9]+$|-[\w-]{8}\.(?:js|css)$/;
/** Where the build writes hashed files: its root and its media folder (copied assets keep their names). */
const HASHED_FOLDERS = new Set(['.', 'media']);
/** The start page and the start files: a deployment changes them under the same names. */
const START_FILES = new Set(['index.html', 'config.json', 'version.json', 'modules.json']);
const NOT_CACHED = 'no-store';
/** Kept a year and never revalidated: a new build has new names. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** By a path inside the built app: hashed files for good, start files never, anything else revalidated at each use. */
export function cacheControlFor(path: string): string {
  const name = basename(path);
  if (START_FILES.has(name) && dirname(path) === '.') {
    return NOT_CACHED;
  }
  return HASHED_FILE.test(name) && HASHED_FOLDERS.has(dirname(path)) ? IMMUTABLE : 'no-cache';
}

/** The app takes a server configuration of more members than this in place of its file's. */
const SERVER_CONFIG_MIN_MEMBERS = 5;

type Config = Record<string, unknown>;

/** The server configuration as GET /utils/patientAppConfig answers it, when it answers a record. */
function servedServerConfig(ctx: ServerContext, origin: string | null): Config | null {
  const override = ctx.store.state.patientAppConfigOverride as { status: number; body: unknown } | undefined;
  if (override) {
    const body = override.body;
    return override.status === 200 && body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Config) : null;
  }
  return onOrigin(ctx.institution().patientAppConfig, origin);
}

/**
 * The built app: compressed, hashed files cached for good, the start page and the configuration
 * files never cached, and the start page's policy also sent as a header.
 */
export async function serveApp(app: FastifyInstance, ctx: ServerContext, staticDir: string, thirdPartyOrigin: string | null): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, { encodings: ['br', 'gzip', 'deflate'] });
    appFileRoutes(scope, ctx, staticDir, thirdPartyOrigin);

    const startPage = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      const page = readFileSync(join(staticDir, 'index.html'), 'utf8');
      const origin = callerOrigin(req);
      // The app starts on the file's configuration and goes on with the server's when it is usable.
      const file = servedConfigFile(staticDir, req, thirdPartyOrigin);
      const server = servedServerConfig(ctx, origin);
      const inForce = server && Object.keys(server).length > SERVER_CONFIG_MIN_MEMBERS ? server : file;
      const configs = [file, server].filter((config) => config !== null);
      // The page names the start texts of the language the app will likely start in, for its
      // first script to preload; a provider's return page shows no texts.
      const config = inForce ?? {};
      const html = req.url.includes('redirection-oidc')
        ? page
        : withLanguageFiles(page, likelyLanguages(config, storedPreference(req.headers.cookie, config), req.headers['accept-language']), readdirSync(staticDir));
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', NOT_CACHED)
        .header('content-security-policy', startPagePolicy(metaPolicyOf(html), { configs, inForce, appOrigin: origin, services: thirdPartyOrigin ? [thirdPartyOrigin] : [], framed: [thirdPartyOrigin, ctx.partnerOrigin].filter((o) => o !== null) }))
        .send(html);
    };
    scope.get('/', startPage);
    scope.get('/index.html', startPage);
    // The redirect pages of a provider's return are the start page under their own names.
    scope.get('/redirection-oidc.html', startPage);
    scope.get('/redirection-oidc-full.html', startPage);

    await scope.register(fastifyStatic, {
      root: staticDir,
      index: false,
      cacheControl: false,
      // The build's brotli and gzip forms of the scripts and style sheets, where it wrote them.
      preCompressed: true,
      setHeaders: (reply, path) => {
        const served = relative(staticDir, path).split(sep).join('/').replace(/\.(?:br|gz)$/, '');
        void reply.header('cache-control', cacheControlFor(served));
      },
    });
  });
}
