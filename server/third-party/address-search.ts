import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { FIXTURES_DIR } from '../content/seed.ts';

/**
 * The national address search (GET /search/?q=&type=&autocomplete=1&limit=), answering GeoJSON
 * features as the national address base does, from the addresses of a fixture. A municipality is
 * each city and postal code the addresses name, and each city of the cities fixture. The base
 * holds every house number of a street: a search that starts with a number finds that number on
 * the streets it matches.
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

interface CityEntry {
  name: string;
  postcode: string;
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

interface IndexEntry {
  feature: AddressFeature;
  words: string[];
  isNumberOnStreet?: boolean;
}

function indexed(feature: AddressFeature): IndexEntry {
  return { feature, words: fold(`${feature.properties.label} ${feature.properties.postcode}`) };
}

/** Every searchable entry: the addresses, their streets and their municipalities, then the cities. */
function buildIndex(entries: readonly AddressEntry[], cities: readonly CityEntry[]): IndexEntry[] {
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
  const named = new Set([...features.values()].filter((f) => f.properties.type === SEARCH_TYPE.MUNICIPALITY).map((f) => `${f.properties.name}|${f.properties.postcode}`));
  for (const city of cities.filter((c) => !named.has(`${c.name}|${c.postcode}`))) {
    const base = { postcode: city.postcode, citycode: city.citycode, city: city.name, context: city.context };
    add({ type: 'Feature', geometry: { type: 'Point', coordinates: city.coordinates }, properties: { ...base, label: city.name, score: 0, id: `${city.citycode}_${city.postcode}`, name: city.name, type: SEARCH_TYPE.MUNICIPALITY } });
  }
  return [...features.values()].map(indexed);
}

let index: IndexEntry[] | null = null;

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8')) as T;
}

function addressIndex(): IndexEntry[] {
  index ??= buildIndex(readFixture<{ addresses: AddressEntry[] }>('addresses.json').addresses, readFixture<{ cities: CityEntry[] }>('cities.json').cities);
  return index;
}

/** A house number opening a search ("8", "12bis"), or null. */
function leadingHouseNumber(q: string): string | null {
  return /^(\d{1,4}(?:bis|ter|quater|[a-z])?)\s+\S/i.exec(q.trim())?.[1]?.toLowerCase() ?? null;
}

/** The house number on each street of the index, unless the index holds that address itself. */
function numbersOnStreets(entries: readonly IndexEntry[], housenumber: string): IndexEntry[] {
  const held = new Set(entries.map((entry) => entry.feature.properties.id));
  return entries
    .filter((entry) => entry.feature.properties.type === SEARCH_TYPE.STREET)
    .map(({ feature }) => {
      const street = feature.properties.name;
      const name = `${housenumber} ${street}`;
      const id = `${feature.properties.id}_${housenumber.padStart(5, '0')}`;
      const entry = indexed({
        ...feature,
        properties: { ...feature.properties, label: `${name} ${feature.properties.postcode} ${feature.properties.city}`, id, name, type: SEARCH_TYPE.HOUSE_NUMBER, housenumber, street },
      });
      return { ...entry, isNumberOnStreet: true };
    })
    .filter((entry) => !held.has(entry.feature.properties.id));
}

/** The entries whose words cover enough of the searched ones, best first; with `autocomplete` the last word may be a beginning. */
export function searchAddresses(q: string, type: SEARCH_TYPE | null, autocomplete: boolean, limit = DEFAULT_LIMIT): AddressFeature[] {
  const searched = fold(q);
  if (searched.length === 0) {
    return [];
  }
  const found: AddressFeature[] = [];
  const entries = addressIndex();
  const housenumber = type === null || type === SEARCH_TYPE.HOUSE_NUMBER ? leadingHouseNumber(q) : null;
  for (const { feature, words, isNumberOnStreet } of housenumber === null ? entries : [...entries, ...numbersOnStreets(entries, housenumber)]) {
    if (type !== null && feature.properties.type !== type) {
      continue;
    }
    const matched = searched.filter((word, position) => words.includes(word) || (autocomplete && position === searched.length - 1 && words.some((w) => w.startsWith(word))));
    // An entry holding words that were not searched is a weaker match than one that is all searched.
    // A number found on a street comes after an address of the fixture that matches as well.
    const score = (matched.length / searched.length) * (0.9 + 0.1 * Math.min(1, matched.length / words.length)) * (isNumberOnStreet ? 0.99 : 1);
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
