import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { FIXTURES_DIR } from '../content/seed.ts';

/**
 * The national address search (GET /search/?q=&type=&autocomplete=1&limit=), answering GeoJSON
 * features as the national address base does, from the addresses of a fixture. A municipality is
 * each city and postal code the addresses name.
 */

interface AddressEntry {
  housenumber: string;
  street: string;
  postcode: string;
  city: string;
  citycode: string;
  context: string;
  coordinates: [number, number];
}

export const SEARCH_TYPE = Object.freeze({ HOUSE_NUMBER: 'housenumber', STREET: 'street', MUNICIPALITY: 'municipality' } as const);
export type SEARCH_TYPE = (typeof SEARCH_TYPE)[keyof typeof SEARCH_TYPE];

export interface AddressFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: {
    label: string;
    score: number;
    id: string;
    name: string;
    postcode: string;
    citycode: string;
    city: string;
    context: string;
    type: SEARCH_TYPE;
    housenumber?: string;
    street?: string;
  };
}

const DEFAULT_LIMIT = 5;
const MAX_LIMIT = 20;
/** Share of the searched words an entry must hold to be found. */
const MIN_SCORE = 0.5;

function fold(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

function streetId(entry: AddressEntry): string {
  return `${entry.citycode}_${fold(entry.street).join('').slice(0, 8)}`;
}

/** Every searchable entry: the addresses, their streets and their municipalities. */
function buildIndex(entries: readonly AddressEntry[]): { feature: AddressFeature; words: string[] }[] {
  const features = new Map<string, AddressFeature>();
  const add = (feature: AddressFeature): void => {
    if (!features.has(feature.properties.id)) {
      features.set(feature.properties.id, feature);
    }
  };
  for (const entry of entries) {
    const base = { postcode: entry.postcode, citycode: entry.citycode, city: entry.city, context: entry.context };
    const point = { type: 'Point' as const, coordinates: entry.coordinates };
    const name = `${entry.housenumber} ${entry.street}`;
    add({ type: 'Feature', geometry: point, properties: { ...base, label: `${name} ${entry.postcode} ${entry.city}`, score: 0, id: `${streetId(entry)}_${entry.housenumber.padStart(5, '0')}`, name, type: SEARCH_TYPE.HOUSE_NUMBER, housenumber: entry.housenumber, street: entry.street } });
    add({ type: 'Feature', geometry: point, properties: { ...base, label: `${entry.street} ${entry.postcode} ${entry.city}`, score: 0, id: streetId(entry), name: entry.street, type: SEARCH_TYPE.STREET, street: entry.street } });
    add({ type: 'Feature', geometry: point, properties: { ...base, label: entry.city, score: 0, id: `${entry.citycode}_${entry.postcode}`, name: entry.city, type: SEARCH_TYPE.MUNICIPALITY } });
  }
  return [...features.values()].map((feature) => ({ feature, words: fold(`${feature.properties.label} ${feature.properties.postcode}`) }));
}

let index: ReturnType<typeof buildIndex> | null = null;

function addressIndex(): ReturnType<typeof buildIndex> {
  index ??= buildIndex((JSON.parse(readFileSync(join(FIXTURES_DIR, 'addresses.json'), 'utf8')) as { addresses: AddressEntry[] }).addresses);
  return index;
}

/** The entries whose words cover enough of the searched ones, best first; with `autocomplete` the last word may be a beginning. */
export function searchAddresses(q: string, type: SEARCH_TYPE | null, autocomplete: boolean, limit = DEFAULT_LIMIT): AddressFeature[] {
  const searched = fold(q);
  if (searched.length === 0) {
    return [];
  }
  const found: AddressFeature[] = [];
  for (const { feature, words } of addressIndex()) {
    if (type !== null && feature.properties.type !== type) {
      continue;
    }
    const matched = searched.filter((word, position) => words.includes(word) || (autocomplete && position === searched.length - 1 && words.some((w) => w.startsWith(word))));
    // An entry holding words that were not searched is a weaker match than one that is all searched.
    const score = (matched.length / searched.length) * (0.9 + 0.1 * Math.min(1, matched.length / words.length));
    if (matched.length / searched.length >= MIN_SCORE) {
      found.push({ ...feature, properties: { ...feature.properties, score: Math.round(score * 1e4) / 1e4 } });
    }
  }
  return found.sort((a, b) => b.properties.score - a.properties.score || a.properties.label.localeCompare(b.properties.label, 'fr')).slice(0, limit);
}

export function addressSearchRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { q?: string; type?: string; autocomplete?: string; limit?: string } }>('/search/', async (request, reply) => {
    const q = (request.query.q ?? '').trim();
    const type = request.query.type ?? '';
    if (q.length < 3 || q.length > 200 || !/^[\p{L}\p{N}]/u.test(q)) {
      return reply.code(400).send({ code: 400, detail: ['q: must contain between 3 and 200 chars and start with a number or a letter'], message: 'Failed parsing query' });
    }
    if (type !== '' && !(Object.values(SEARCH_TYPE) as string[]).includes(type)) {
      return reply.code(400).send({ code: 400, detail: [`type: unexpected value ${type}`], message: 'Failed parsing query' });
    }
    const limit = Math.min(MAX_LIMIT, Math.max(1, Number(request.query.limit) || DEFAULT_LIMIT));
    const features = searchAddresses(q, type === '' ? null : (type as SEARCH_TYPE), request.query.autocomplete === '1', limit);
    return {
      type: 'FeatureCollection',
      version: 'draft',
      features,
      attribution: 'BAN',
      licence: 'ETALAB-2.0',
      query: q,
      ...(type !== '' ? { filters: { type } } : {}),
      limit,
    };
  });
}
