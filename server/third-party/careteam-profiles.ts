import type { FastifyInstance } from 'fastify';

/** The profile page of a member of the demo care team, as the practice's own site shows it. */
interface CareTeamProfile {
  readonly name: string;
  readonly role: string;
  readonly place: string;
  readonly hours: readonly string[];
  readonly text: string;
}

const PROFILES: Readonly<Record<string, CareTeamProfile>> = Object.freeze({
  'dr-lefevre': {
    name: 'Dr Hélène Lefèvre',
    role: 'Chirurgienne orthopédiste',
    place: 'Service de chirurgie orthopédique, bâtiment B, 2e étage',
    hours: ['Consultations le mardi et le jeudi, de 9 h à 17 h', 'Secrétariat du lundi au vendredi, de 8 h 30 à 18 h'],
    text: 'Chirurgie prothétique de la hanche et du genou, chirurgie du sport.',
  },
  'kine-du-parc': {
    name: 'Cabinet de kinésithérapie du Parc',
    role: 'Rééducation à domicile et au cabinet',
    place: '12 allée des Tilleuls, 69000 Lyon',
    hours: ['Du lundi au samedi, de 8 h à 20 h'],
    text: 'Rééducation après prothèse de genou, balnéothérapie, séances à domicile sur prescription.',
  },
  'pharmacie-centrale': {
    name: 'Pharmacie centrale',
    role: 'Pharmacie de ville',
    place: '3 place de la République, 69000 Lyon',
    hours: ['Du lundi au samedi, de 8 h 30 à 19 h 30'],
    text: 'Préparation des ordonnances de sortie, location de matériel médical.',
  },
});

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

function profilePage(profile: CareTeamProfile): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(profile.name)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1d1d1d; background: #fff; line-height: 1.5; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  .role { margin: 0 0 16px; color: #4a4a4a; }
  h2 { font-size: 17px; margin: 20px 0 4px; }
  ul { margin: 0; padding-left: 20px; }
</style>
</head>
<body>
<h1 data-testid="profile-name">${escapeHtml(profile.name)}</h1>
<p class="role">${escapeHtml(profile.role)}</p>
<p>${escapeHtml(profile.text)}</p>
<h2>Adresse</h2>
<p>${escapeHtml(profile.place)}</p>
<h2>Horaires</h2>
<ul>${profile.hours.map((hour) => `<li>${escapeHtml(hour)}</li>`).join('')}</ul>
</body>
</html>`;
}

/** The care team's profile pages, on the partner pages' port: the app shows them in a frame. */
export function careTeamProfileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { member: string } }>('/partner/careteam/:member', async (request, reply) => {
    const profile = Object.hasOwn(PROFILES, request.params.member) ? PROFILES[request.params.member] : undefined;
    if (!profile) {
      return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><html lang="fr"><meta charset="utf-8"><title>Page introuvable</title><p>Cette fiche n’existe pas.</p></html>');
    }
    return reply.type('text/html; charset=utf-8').send(profilePage(profile));
  });
}
