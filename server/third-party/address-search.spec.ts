import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressFeature } from './address-search.ts';
import type { ThirdPartyServer } from './server.ts';
import { startThirdParty } from './server.ts';

describe('address search fake', () => {
  let partner: ThirdPartyServer;
  beforeAll(async () => {
    partner = await startThirdParty({ port: 0 });
  });
  afterAll(async () => partner.close());

  const search = async (q: string, type: string) => {
    const address = new URL('/search/', partner.origin);
    address.search = new URLSearchParams({ q, type, autocomplete: '1' }).toString();
    return fetch(address);
  };
  const features = async (q: string, type: string) => ((await (await search(q, type)).json()) as { features: AddressFeature[] }).features;

  it('answers a GeoJSON feature collection to any page', async () => {
    const res = await search('12 rue des Tilleuls 75011 Paris', 'housenumber');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await res.json()) as { type: string; features: AddressFeature[] };
    expect(body.type).toBe('FeatureCollection');
    expect(body.features[0]).toMatchObject({ type: 'Feature', geometry: { type: 'Point' }, properties: { name: '12 rue des Tilleuls', postcode: '75011', city: 'Paris', label: '12 rue des Tilleuls 75011 Paris', type: 'housenumber' } });
    // The same street elsewhere comes after, as a weaker match.
    expect(body.features.map((f) => f.properties.city)).toEqual(expect.arrayContaining(['Lyon', 'Strasbourg']));
  });

  it.each([
    { q: 'Boulogne', type: 'municipality', first: { name: 'Boulogne-Billancourt', postcode: '92100', type: 'municipality' } },
    { q: '69003', type: 'municipality', first: { name: 'Lyon', postcode: '69003' } },
    { q: 'boulevard volt', type: 'street', first: { name: 'boulevard Voltaire', type: 'street' } },
    { q: 'place bellecour lyon', type: '', first: { name: 'place Bellecour', type: 'street' } },
    { q: 'rue inconnue 99999 Nulle-part', type: 'housenumber', first: undefined },
  ])('answers "$q" ($type) by kind', async ({ q, type, first }) => {
    const found = await features(q, type);
    expect(found[0]?.properties).toEqual(first === undefined ? undefined : expect.objectContaining(first));
    if (type !== '') {
      expect(found.every((f) => f.properties.type === type)).toBe(true);
    }
  });

  it('finds the house number typed on the streets it names, as the base holds every number', async () => {
    const typed = await features('8 rue de la Républ', '');
    expect(typed.map((f) => f.properties.label)).toContain('8 avenue de la République 75011 Paris');
    expect(typed.find((f) => f.properties.label === '8 avenue de la République 75011 Paris')?.properties).toMatchObject({ name: '8 avenue de la République', housenumber: '8', street: 'avenue de la République', type: 'housenumber' });
    expect((await features('8 avenue de la République 75011 Paris', 'housenumber'))[0]?.properties).toMatchObject({ name: '8 avenue de la République', postcode: '75011', city: 'Paris' });
    // An address of the fixture is found once, and a street search stays a street search.
    expect((await features('12 rue des Tilleuls 75011 Paris', 'housenumber')).filter((f) => f.properties.label === '12 rue des Tilleuls 75011 Paris')).toHaveLength(1);
    expect((await features('8 avenue de la République', 'street')).every((f) => f.properties.housenumber === undefined)).toBe(true);
  });

  it('offers cities to a municipality search', async () => {
    const found = await features('Saint-Étie', 'municipality');
    expect(found.slice(0, 2).map((f) => f.properties.name)).toEqual(['Saint-Étienne', 'Saint-Étienne-du-Rouvray']);
    expect(found[0]?.properties).toMatchObject({ label: 'Saint-Étienne', city: 'Saint-Étienne', postcode: '42000', citycode: '42218', type: 'municipality' });
  });

  it('accents and case do not matter', async () => {
    expect((await features('AVENUE JEAN MEDECIN NICE', 'housenumber'))[0]?.properties.name).toBe('16 avenue Jean Médecin');
  });

  it.each([
    { q: 'ab', type: 'housenumber' },
    { q: '-- rue', type: 'housenumber' },
    { q: '12 rue des Tilleuls', type: 'building' },
  ])('refuses q "$q" with type "$type"', async ({ q, type }) => {
    expect((await search(q, type)).status).toBe(400);
  });

  it('answers the preflight of a browser', async () => {
    const res = await fetch(new URL('/search/', partner.origin), { method: 'OPTIONS' });
    expect(res.status).toBe(204);
  });

  it('offers the Withings allow link only back to a web address, escaped', async () => {
    const page = await fetch(new URL(`/withings/authorize?state=s1&redirect_uri=${encodeURIComponent('https://back.example/cb?x="><script>')}`, partner.origin));
    const html = await page.text();
    expect(html).toContain('href="https://back.example/cb?x=%22%3E%3Cscript%3E&amp;code=');
    expect(html).not.toContain('<script>');
    expect((await fetch(new URL(`/withings/authorize?state=s1&redirect_uri=${encodeURIComponent('javascript:alert(1)')}`, partner.origin))).status).toBe(400);
  });
});
