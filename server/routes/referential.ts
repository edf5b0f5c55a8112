import type { RouteArea } from '../context.ts';
import type { ContentRecord } from '../content/index.ts';
import { Type } from '../schema.ts';
import { signed } from './patient-scope.ts';
import { foldText, referentials } from './referential-data.ts';

/** The app's language codes; be and ch are French, as in the app's tables. */
const FRENCH_FAMILY: ReadonlySet<string> = new Set(['fr', 'be', 'ch']);
const LANGUAGES: ReadonlySet<string> = new Set(['fr', 'en', 'ar', 'be', 'ca', 'ch', 'da', 'de', 'es', 'it', 'nl', 'no', 'pt']);
const DEFAULT_LANGUAGE = 'fr';
const MIN_SEARCH_LENGTH = 2;
const MAX_RESULTS = 20;

/** The list language of a `lang` query ("fr", "EN", "pt_BR"): one the lists are written in. */
export function listLanguage(lang: string | undefined): string {
  const code = (lang ?? '').slice(0, 2).toLowerCase();
  if (!LANGUAGES.has(code) || FRENCH_FAMILY.has(code)) {
    return DEFAULT_LANGUAGE;
  }
  return code;
}

/** Country names come from the runtime's locale data, in every language the app offers. */
function countries(lang: string): Record<string, string> {
  const names = new Intl.DisplayNames([lang], { type: 'region' });
  const entries = referentials().countries.map((code) => [code, names.of(code) ?? code] as const);
  return Object.fromEntries(entries.sort((a, b) => a[1].localeCompare(b[1], lang)));
}

function nationalities(lang: string): Record<string, string> {
  const tables = referentials().nationalities;
  return tables[lang] ?? (tables[DEFAULT_LANGUAGE] as Record<string, string>);
}

/** Each searched word must begin a word of the entry (accents and case ignored). */
function matchesWords(q: string, text: string): boolean {
  const words = foldText(text).split(/[^a-z0-9]+/);
  return foldText(q)
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '')
    .every((word) => words.some((candidate) => candidate.startsWith(word)));
}

const ListQuery = Type.Object({ lang: Type.Optional(Type.String({ maxLength: 20 })) });
const SearchQuery = Type.Object({ q: Type.Optional(Type.String({ maxLength: 200 })) });
const PractitionerSearchQuery = Type.Object({ q: Type.Optional(Type.String({ maxLength: 200 })), profession: Type.Optional(Type.String({ maxLength: 50 })) });

/** Look-up lists and directories, for any signed user. */
export const referentialRoutes: RouteArea = (app, ctx) => {
  app.get('/utils/countriesList', { ...signed(ctx), schema: { querystring: ListQuery } }, async (request) => countries(listLanguage(request.query.lang)));
  app.get('/utils/nationalitiesList', { ...signed(ctx), schema: { querystring: ListQuery } }, async (request) => nationalities(listLanguage(request.query.lang)));
  app.get('/4axes/insuranceConventionsList', signed(ctx), async () => referentials().insuranceConventions);

  // The add screen asks from two typed characters.
  app.get('/referential/practitioner', { ...signed(ctx), schema: { querystring: PractitionerSearchQuery } }, async (request) => {
    const q = (request.query.q ?? '').trim();
    const profession = request.query.profession ?? '';
    if (q.length < MIN_SEARCH_LENGTH) {
      return { results: [] };
    }
    const results = referentials().practitioners.filter(
      (practitioner: ContentRecord) => (profession === '' || practitioner['professionCode'] === profession) && matchesWords(q, `${String(practitioner['first_name'])} ${String(practitioner['legal_name'])}`),
    );
    return { results: results.slice(0, MAX_RESULTS) };
  });

  app.get('/referential/insuranceAccident', { ...signed(ctx), schema: { querystring: SearchQuery } }, async (request) => {
    const q = (request.query.q ?? '').trim();
    if (q.length < MIN_SEARCH_LENGTH) {
      return { results: [] };
    }
    return { results: referentials().insuranceAccident.filter((insurer) => matchesWords(q, String(insurer['label']))).slice(0, MAX_RESULTS) };
  });
};
