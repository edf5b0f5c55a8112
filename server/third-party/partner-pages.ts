import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { mapsRoutes } from './maps.ts';
import { bankRoutes } from './bank.ts';
import { cardFormRoutes } from './card-form.ts';
import { careTeamProfileRoutes } from './careteam-profiles.ts';
import type { SignatureProvider } from './signature-provider.ts';
import type { VideoService } from './video/video-service.ts';
import type { PractitionerRoomsSource } from './video/video-service.ts';
import { videoRoutes } from './video/video-service.ts';
import type { IdentityServer } from './identity-server/realm.ts';
import { realmRoutes } from './identity-server/realm-routes.ts';

/**
 * The partner pages that the app shows in a frame (partner modules, the room reservation, the care
 * team's profile pages, the electronic-signature service's pages), the maps service's script and
 * the video providers' scripts, which must come from an https address too. Frames are https only,
 * so these pages are served over TLS, with a certificate made for this run: a browser is told to
 * accept it (the browser tests do; a person trying the demo opens the page once and accepts it).
 */
export interface PartnerPagesServer {
  readonly app: FastifyInstance;
  /** e.g. https://127.0.0.1:8102 */
  readonly origin: string;
  /** The video providers' scripts, their signalling and the practitioner's page. */
  readonly video: VideoService;
  close(): Promise<void>;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/** The demo partner's room booking page. */
function roomPage(): string {
  const rooms = ['Chambre individuelle', 'Chambre double', 'Chambre avec accompagnant'];
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Confort hôtelier</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1d1d1d; background: #fafafa; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  label { display: flex; gap: 8px; align-items: center; min-height: 44px; }
  button { min-height: 44px; padding: 0 20px; border: 0; border-radius: 22px; background: #00696d; color: #fff; font-size: 16px; }
  p[role=status] { color: #1b6e2f; }
</style>
</head>
<body>
<h1 data-testid="partner-title">Réserver mon confort hôtelier</h1>
<p>Clinique partenaire des Tilleuls — service de confort, indépendant de votre équipe soignante.</p>
<form id="room">
${rooms.map((room, i) => `<label><input type="radio" name="room" value="${i}"${i === 0 ? ' checked' : ''}> ${escapeHtml(room)}</label>`).join('\n')}
<button type="submit">Demander</button>
</form>
<p role="status" id="done" hidden>Votre demande est enregistrée.</p>
<script src="room.js"></script>
</body>
</html>`;
}

/** The institution's own web pages that its public content frames, by name. */
const INSTITUTION_PAGES: Readonly<Record<string, { readonly title: string; readonly lines: readonly string[] }>> = {
  'contact': { title: 'Nous contacter', lines: ['Standard : 01 23 45 67 89, tous les jours de 8 h à 20 h.', 'Accueil principal : hall du bâtiment A.'] },
  'annuaire-medical': { title: 'Annuaire médical', lines: ['Dr Claire Lefèvre — chirurgie orthopédique.', 'Dr Karim Benali — ophtalmologie.', 'Dr Hélène Moreau — cardiologie.'] },
  'offre-de-soins': { title: 'Offre de soins', lines: ['Chirurgie, médecine, maternité, rééducation et consultations externes.'] },
  'faire-un-don': { title: 'Soutenir nos projets', lines: ['Vos dons financent les équipements et la recherche du centre hospitalier.'] },
  'stationnement': { title: 'Stationnement', lines: ['Parking payant du bâtiment C, ouvert jour et nuit.', 'Places réservées aux personnes à mobilité réduite devant chaque entrée.'] },
  'plan-acces': { title: "Plan d'accès", lines: ['Entrée principale : 12 rue des Lilas.', 'Urgences : avenue de la République.'] },
  'portes-ouvertes-maternite': { title: 'Journée portes ouvertes de la maternité', lines: ['Visite des salles de naissance et rencontre avec les sages-femmes.'] },
  'actualite-reeducation': { title: 'Ouverture du nouveau plateau de rééducation', lines: ['Un plateau de 600 m² accueille désormais les patients en rééducation.'] },
  'programme-ateliers': { title: 'Programme des ateliers', lines: ['Ateliers nutrition le mardi, ateliers mémoire le jeudi.'] },
  'formalites-en-ligne': { title: 'Formalités en ligne', lines: ['Préparez votre admission en ligne avant votre venue.'] },
  'espace-aidants': { title: 'Espace des aidants', lines: ['Permanence des associations le mercredi après-midi.'] },
};

/** An institution page: its title and lines, plain text. */
function institutionPage(page: { readonly title: string; readonly lines: readonly string[] }): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1d1d1d; background: #fafafa; line-height: 1.5; }
  h1 { font-size: 20px; margin: 0 0 12px; }
</style>
</head>
<body>
<h1 data-testid="institution-title">${escapeHtml(page.title)}</h1>
${page.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n')}
</body>
</html>`;
}

/** Where the partner's booking pages live; the path after it names the practice (`appointments.doctolibUrl`). */
export const PARTNER_BOOKING_PATH = '/partner/booking';

const BOOKING_TIMES = ['Lundi 9 h 00', 'Lundi 9 h 30', 'Mardi 14 h 00', 'Jeudi 10 h 15'];

/** The demo partner's own booking page for a practice: a few times, one to choose, a request. */
function bookingPage(practice: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Réservation en ligne</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1d1d1d; background: #fafafa; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p { margin: 0 0 12px; }
  fieldset { border: 1px solid #c4c7c5; border-radius: 12px; padding: 8px 12px; margin: 0 0 12px; }
  label { display: flex; gap: 8px; align-items: center; min-height: 44px; }
  button { min-height: 44px; padding: 0 20px; border: 0; border-radius: 22px; background: #00518f; color: #fff; font-size: 16px; }
  p[role=status] { color: #1b6e2f; }
</style>
</head>
<body>
<h1 data-testid="partner-booking-title">Réservation en ligne</h1>
<p>Cabinet partenaire : ${escapeHtml(practice)} — service de prise de rendez-vous indépendant de votre équipe soignante.</p>
<form id="booking">
<fieldset>
<legend>Choisissez un horaire</legend>
${BOOKING_TIMES.map((time, i) => `<label><input type="radio" name="time" value="${i}"${i === 0 ? ' checked' : ''}> ${escapeHtml(time)}</label>`).join('\n')}
</fieldset>
<button type="submit">Réserver</button>
</form>
<p role="status" id="done" hidden>Votre rendez-vous est réservé auprès du cabinet partenaire.</p>
<script src="${PARTNER_BOOKING_PATH}/booking.js"></script>
</body>
</html>`;
}

const BOOKING_SCRIPT = `document.getElementById('booking').addEventListener('submit', function (event) {
  event.preventDefault();
  document.getElementById('done').hidden = false;
});`;

const ROOM_SCRIPT = `document.getElementById('room').addEventListener('submit', function (event) {
  event.preventDefault();
  document.getElementById('done').hidden = false;
});`;

export interface PartnerPagesOptions {
  port: number;
  host?: string;
  logger?: boolean;
  videoKey: Buffer;
  /** The back end's check of the practitioners who sign in on the video service's page. */
  practitionerRooms?: PractitionerRoomsSource;
  signatureProvider?: SignatureProvider;
  /** The key the demo bank and card form share with the back end; without it they do not run. */
  paymentKey?: Buffer;
  /** The identity server's realm, whose pages must be https too (the app frames two of them). */
  identityServer?: IdentityServer;
}

export async function startPartnerPages(options: PartnerPagesOptions): Promise<PartnerPagesServer> {
  const host = options.host ?? '127.0.0.1';
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }, { type: 7, ip: '::1' }] }],
  });
  const app = Fastify({ logger: options.logger ?? false, https: { key: pems.private, cert: pems.cert } });
  // Framed by the app's page: any page may frame these demo pages, which hold nothing of the patient.
  // Pages that do (the signature service's, the bank's and the card form's) set narrower policies of their own.
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('content-security-policy')) {
      void reply.header('content-security-policy', "default-src 'self'; style-src 'unsafe-inline'; frame-ancestors *");
    }
  });
  app.get('/partner/room', async (_request, reply) => reply.type('text/html; charset=utf-8').send(roomPage()));
  app.get<{ Params: { name: string } }>('/institution/:name', async (request, reply) => {
    const page = Object.hasOwn(INSTITUTION_PAGES, request.params.name) ? INSTITUTION_PAGES[request.params.name] : undefined;
    if (!page) {
      return reply.code(404).type('text/plain; charset=utf-8').send('NOT_FOUND');
    }
    return reply.type('text/html; charset=utf-8').send(institutionPage(page));
  });
  app.get('/partner/room.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(ROOM_SCRIPT));
  app.get(`${PARTNER_BOOKING_PATH}/booking.js`, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(BOOKING_SCRIPT));
  app.get<{ Params: { '*': string } }>(`${PARTNER_BOOKING_PATH}/*`, async (request, reply) => {
    const practice = decodeURIComponent(request.params['*'] || 'cabinet').replace(/[-_/]+/g, ' ').trim().slice(0, 80);
    return reply.type('text/html; charset=utf-8').send(bookingPage(practice || 'cabinet'));
  });
  mapsRoutes(app);
  careTeamProfileRoutes(app);
  const video = videoRoutes(app, options.videoKey, options.practitionerRooms ?? null);
  app.addHook('preClose', () => video.signalling.close());
  options.signatureProvider?.routes(app);
  if (options.paymentKey) {
    bankRoutes(app, options.paymentKey);
    cardFormRoutes(app, options.paymentKey);
  }
  if (options.identityServer) {
    await realmRoutes(options.identityServer, app);
  }
  await app.listen({ port: options.port, host });
  const { port } = app.server.address() as AddressInfo;
  const origin = `https://${host.includes(':') ? `[${host}]` : host}:${port}`;
  options.signatureProvider?.setOrigin(origin);
  options.identityServer?.setOrigin(origin, pems.cert);
  return { app, origin, video, close: () => app.close() };
}
