import type { FastifyInstance } from 'fastify';
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { VideoSignalling } from './signalling.ts';
import { attachVideoSignalling } from './signalling.ts';
import { VIDEO_ROLE, signVideoToken } from './tokens.ts';

/**
 * A small video service of our own, on the partner pages' https port: the script of each provider
 * the app can be configured with (each declares its provider's global), their signalling, and a
 * page where the practitioner joins a room as the other side. The scripts bundle their own
 * socket.io client; nothing is fetched from the signalling server.
 */

const CLIENT_DIR = join(dirname(fileURLToPath(import.meta.url)), 'client');

/** Script addresses, by the provider they play; the Hellocare one is found by its name in the page. */
export const VIDEO_SCRIPTS = Object.freeze({
  twilio: { path: '/video/twilio-video-2.28.0.min.js', entry: 'twilio.ts' },
  hellocare: { path: '/video/hellocare-sdk-twilio-1.16.0.js', entry: 'hellocare.ts' },
  zoom: { path: '/video/zoom-video-sdk-1.11.0.min.js', entry: 'zoom.ts' },
  practitioner: { path: '/video/practitioner.js', entry: 'practitioner.ts' },
} as const);
export type VideoScript = keyof typeof VIDEO_SCRIPTS;

const PRACTITIONER_NAME = 'Dr Hélène Lefèvre';
const ROOM_ID = /^[\w-]{1,120}$/;

export interface VideoService {
  readonly signalling: VideoSignalling;
}

const bundles = new Map<VideoScript, Promise<string>>();

/** The script, bundled once per run. */
export function videoScript(name: VideoScript): Promise<string> {
  let bundle = bundles.get(name);
  if (!bundle) {
    bundle = build({
      entryPoints: [join(CLIENT_DIR, VIDEO_SCRIPTS[name].entry)],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      minify: true,
      legalComments: 'inline',
      logLevel: 'silent',
    }).then((out) => out.outputFiles[0]?.text ?? '');
    bundle.catch(() => bundles.delete(name));
    bundles.set(name, bundle);
  }
  return bundle;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

function practitionerPage(room: string, provider: string, token: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Salle de téléconsultation – praticien</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1d1d1d; background: #f4f6f6; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  .videos { display: grid; gap: 12px; grid-template-columns: 2fr 1fr; }
  .videos > div { background: #102020; border-radius: 12px; min-height: 180px; overflow: hidden; }
  video { width: 100%; height: 100%; object-fit: cover; display: block; }
  button { min-height: 44px; padding: 0 20px; margin: 12px 8px 0 0; border: 0; border-radius: 22px; background: #00696d; color: #fff; font-size: 16px; }
  #end { background: #b3261e; }
</style>
</head>
<body data-token="${escapeHtml(token)}" data-room="${escapeHtml(room)}" data-name="${escapeHtml(PRACTITIONER_NAME)}" data-provider="${escapeHtml(provider)}" data-state="starting">
<h1>Téléconsultation – ${escapeHtml(PRACTITIONER_NAME)}</h1>
<p id="status" role="status">Connexion…</p>
<div class="videos"><div id="remote" data-testid="remote"></div><div id="local"></div></div>
<button id="camera" type="button" disabled aria-pressed="false">Couper ma caméra</button>
<button id="end" type="button" disabled>Terminer la consultation</button>
<script src="practitioner.js"></script>
</body>
</html>`;
}

/**
 * The video service's routes on the partner pages' server, and its signalling on the same http
 * server. `key` is shared with the back end, which signs the patients' tokens with it.
 */
export function videoRoutes(app: FastifyInstance, key: Buffer): VideoService {
  for (const name of Object.keys(VIDEO_SCRIPTS) as VideoScript[]) {
    app.get(VIDEO_SCRIPTS[name].path, async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(await videoScript(name)));
  }
  app.get<{ Querystring: { room?: string; provider?: string } }>('/video/practitioner', async (request, reply) => {
    const room = request.query.room ?? '';
    const provider = request.query.provider ?? 'twilio';
    if (!ROOM_ID.test(room) || !(provider in VIDEO_SCRIPTS)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('Salle inconnue');
    }
    // The service's own page: it grants its practitioner the room asked for.
    const token = signVideoToken(key, { provider, sub: 'practitioner-1', role: VIDEO_ROLE.PRACTITIONER, rooms: [room] }, Date.now());
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(practitionerPage(room, provider, token));
  });
  return { signalling: attachVideoSignalling(app.server, key) };
}
