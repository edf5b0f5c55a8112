import type { FastifyInstance, FastifyReply } from 'fastify';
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

const ROOM_ID = /^[\w-]{1,120}$/;
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** What the back end says of a practitioner's sign-in: their name and the rooms of their appointments. */
export type PractitionerGrant = { readonly locked: true } | { readonly locked: false; readonly practitioner: { readonly id: string; readonly name: string; readonly rooms: readonly string[] } | null };
/** The back end's check of a practitioner's identifier and password. */
export type PractitionerRoomsSource = (login: string, password: string) => Promise<PractitionerGrant>;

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

const PAGE_STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1d1d1d; background: #f4f6f6; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  form { display: flex; flex-direction: column; gap: 12px; max-width: 360px; }
  label { display: flex; flex-direction: column; gap: 4px; font-size: 14px; }
  input { min-height: 44px; padding: 0 12px; border: 1px solid #6b7272; border-radius: 8px; font-size: 16px; }
  button { min-height: 44px; padding: 0 20px; border: 0; border-radius: 22px; background: #00696d; color: #fff; font-size: 16px; }
  [role=alert] { color: #8c1d18; }
  a { color: #00585b; }`;

/** A page of the video service's own, in French as its demo is. */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
${body}
</body>
</html>`;
}

/** The sign-in the practitioner passes before any room opens; `error` says why the last one failed. */
function signInPage(room: string, provider: string, error: string): string {
  return page(
    'Téléconsultation – connexion du praticien',
    `<h1>Connexion du praticien</h1>
<form method="post" action="practitioner?room=${encodeURIComponent(room)}&amp;provider=${encodeURIComponent(provider)}">
  <label>Identifiant<input name="login" autocomplete="username" required></label>
  <label>Mot de passe<input name="password" type="password" autocomplete="current-password" required></label>
  <p id="error" role="alert">${escapeHtml(error)}</p>
  <button id="sign-in" type="submit">Se connecter</button>
</form>`,
  );
}

/** The rooms of the practitioner's appointments, when no room was asked for. */
function roomsPage(name: string, rooms: readonly string[], provider: string): string {
  const items = rooms.map((room) => `<li><a href="practitioner?room=${encodeURIComponent(room)}&amp;provider=${encodeURIComponent(provider)}">${escapeHtml(room)}</a></li>`).join('');
  return page('Téléconsultation – salles du praticien', `<h1>Salles de ${escapeHtml(name)}</h1>
${rooms.length === 0 ? '<p>Aucune téléconsultation ouverte.</p>' : `<ul>${items}</ul>`}`);
}

function practitionerPage(room: string, provider: string, token: string, name: string): string {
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
<body data-token="${escapeHtml(token)}" data-room="${escapeHtml(room)}" data-name="${escapeHtml(name)}" data-provider="${escapeHtml(provider)}" data-state="starting">
<h1>Téléconsultation – ${escapeHtml(name)}</h1>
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
export function videoRoutes(app: FastifyInstance, key: Buffer, practitioners: PractitionerRoomsSource | null = null): VideoService {
  for (const name of Object.keys(VIDEO_SCRIPTS) as VideoScript[]) {
    app.get(VIDEO_SCRIPTS[name].path, async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(await videoScript(name)));
  }
  type PageQuery = { Querystring: { room?: string; provider?: string } };
  const asked = (query: PageQuery['Querystring']): { room: string; provider: string } | null => {
    const room = query.room ?? '';
    const provider = query.provider ?? 'twilio';
    return (room === '' || ROOM_ID.test(room)) && provider in VIDEO_SCRIPTS ? { room, provider } : null;
  };
  // A refused sign-in shows the form again with its reason, as a page does.
  const page = (reply: FastifyReply, html: string): FastifyReply =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(html);

  // The practitioner signs in first: nothing opens a room on the page's word alone.
  app.get<PageQuery>('/video/practitioner', async (request, reply) => {
    const wanted = asked(request.query);
    return wanted ? page(reply, signInPage(wanted.room, wanted.provider, '')) : reply.code(400).type('text/plain; charset=utf-8').send('Salle inconnue');
  });
  void app.register(async (scope) => {
    scope.addContentTypeParser(FORM_TYPE, { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
    });
    scope.post<PageQuery & { Body: Record<string, string> }>('/video/practitioner', async (request, reply) => {
      const wanted = asked(request.query);
      const login = typeof request.body?.['login'] === 'string' ? request.body['login'] : '';
      const password = typeof request.body?.['password'] === 'string' ? request.body['password'] : '';
      if (!wanted) {
        return reply.code(400).type('text/plain; charset=utf-8').send('Salle inconnue');
      }
      const grant = practitioners && login && password ? await practitioners(login, password) : ({ locked: false, practitioner: null } as const);
      if (grant.locked) {
        return page(reply, signInPage(wanted.room, wanted.provider, 'Compte verrouillé : réessayez plus tard.'));
      }
      if (!grant.practitioner) {
        return page(reply, signInPage(wanted.room, wanted.provider, 'Identifiant ou mot de passe incorrect.'));
      }
      const { id, name, rooms } = grant.practitioner;
      if (wanted.room === '') {
        return page(reply, roomsPage(name, rooms, wanted.provider));
      }
      if (!rooms.includes(wanted.room)) {
        return page(reply, signInPage(wanted.room, wanted.provider, "Cette salle n'est pas celle d'un de vos rendez-vous."));
      }
      const token = signVideoToken(key, { provider: wanted.provider, sub: id, role: VIDEO_ROLE.PRACTITIONER, rooms: [wanted.room] }, Date.now());
      return page(reply, practitionerPage(wanted.room, wanted.provider, token, name));
    });
  });
  return { signalling: attachVideoSignalling(app.server, key) };
}
