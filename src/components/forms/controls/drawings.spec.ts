/*
 * Checks the SVG drawings as plain text against the zone maps, so that a zone cannot be added,
 * renamed or left untitled in one place alone. The helpers search with regular expressions instead
 * of parsing, which makes them depend on how the files are written: double quotes, and a title
 * directly after its opening tag. Paths are relative, so the tests have to run from the project
 * root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ABDOMEN_AREA_ZONES, BODY_AREA_ZONES, BODY_BACK_ZONES, BODY_FRONT_ZONES, HEAD_AREA_ZONES } from './logic/zone-maps';

const CONTROLS = 'src/components/forms/controls';
const IMG = 'src/shared/assets/img';

const AREA_FILES = [
  'body_area/kdBodyAreaImg_front.svg',
  'body_area/kdBodyAreaImg_back.svg',
  'body_area/kdBodyAreaImg.svg',
  'head_area/kdHeadAreaImg.svg',
  'abdomen_area/kdAbdomenAreaImg.svg',
];

const read = (path: string): string => readFileSync(path, 'utf8');

/** Every id in the drawing, in document order. */
function idsOf(svg: string): string[] {
  // The white space before id keeps attributes such as data-id out. Ids on elements that are not
  // zones count too, and would fail the comparison with the map.
  return [...svg.matchAll(/\sid="([^"]*)"/g)].map((m) => m[1]);
}

/** Zone elements (class "zone") with the text of the title that opens their content. */
function zonesOf(svg: string): Map<string, string> {
  const zones = new Map<string, string>();
  for (const m of svg.matchAll(/<(\w+)\s([^>]*)>\s*<title>([^<]*)<\/title>/g)) {
    const attrs = m[2];
    // The outer match has already consumed the space after the tag name, so one is put back.
    // Without it an id written as the first attribute would be missed.
    const id = /\sid="([^"]*)"/.exec(` ${attrs}`)?.[1];
    // Looks for zone as a whole word in the class list: "zone left" counts, "zones" and "my-zone"
    // do not.
    if (id !== undefined && /\bclass="([^"]*\s)?zone(\s[^"]*)?"/.test(attrs)) {
      zones.set(id, m[3].trim());
    }
  }
  return zones;
}

/** Text of the title right after the opening svg tag. */
function rootTitleOf(svg: string): string | undefined {
  return /<svg\s[^>]*>\s*<title>([^<]+)<\/title>/.exec(svg)?.[1].trim();
}

describe('area drawings', () => {
  it.each([
    ['body_area/kdBodyAreaImg_front.svg', BODY_FRONT_ZONES],
    ['body_area/kdBodyAreaImg_back.svg', BODY_BACK_ZONES],
    ['body_area/kdBodyAreaImg.svg', BODY_AREA_ZONES],
    ['head_area/kdHeadAreaImg.svg', HEAD_AREA_ZONES],
    ['abdomen_area/kdAbdomenAreaImg.svg', ABDOMEN_AREA_ZONES],
  ])('%s holds exactly the zones of its map, each a titled zone element', (file, keys) => {
    const svg = read(`${CONTROLS}/${file}`);
    const ids = idsOf(svg);
    // Duplicates are checked apart from the keys, so a repeated id is reported as such and not as
    // a puzzling difference between two lists.
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual([...keys].sort());
    const zones = zonesOf(svg);
    for (const key of keys) {
      // A key whose element lacks the class or the title is missing from the map and fails here
      // too. The second argument names that key in the message.
      expect(zones.get(key), key).toMatch(/\S/);
    }
    expect(rootTitleOf(svg)).toBeTruthy();
  });

  it('gives the zones of the both-sides body their single-side titles', () => {
    const both = zonesOf(read(`${CONTROLS}/body_area/kdBodyAreaImg.svg`));
    const front = zonesOf(read(`${CONTROLS}/body_area/kdBodyAreaImg_front.svg`));
    const back = zonesOf(read(`${CONTROLS}/body_area/kdBodyAreaImg_back.svg`));
    expect(new Map([...front, ...back])).toEqual(both);
  });

  // The first 16 keys are the front, which leaves 15 for the back. Code that slices by position
  // relies on this order.
  it('keeps the body zone map at 31 keys, front then back', () => {
    expect(BODY_AREA_ZONES).toHaveLength(31);
    expect(BODY_AREA_ZONES.slice(0, 16)).toEqual(BODY_FRONT_ZONES);
    expect(Object.isFrozen(BODY_AREA_ZONES)).toBe(true);
  });

  it.each(AREA_FILES)(
    '%s colours its zones from the theme, not from fixed fills',
    (file) => {
      const svg = read(`${CONTROLS}/${file}`);
      const zoneTags = [...svg.matchAll(/<\w+\s[^>]*class="zone"[^>]*>/g)].map((m) => m[0]);
      // Without this check a drawing in which no tag matches would pass, as the loop below would
      // have nothing to test.
      expect(zoneTags.length).toBeGreaterThan(0);
      for (const tag of zoneTags) {
        expect(tag).not.toMatch(/\s(fill|style)=/);
      }
      expect(svg).toMatch(/\.zone\s*\{[^}]*fill:\s*var\(/);
    },
  );

  // Styles inside an inline SVG apply to the whole page, so a differing block in one drawing would
  // also recolour the others.
  it('shares one style block across the area drawings, which sit in the same page', () => {
    const styleOf = (file: string): string | undefined => /<style>[\s\S]*?<\/style>/.exec(read(`${CONTROLS}/${file}`))?.[0];
    const styles = new Set(AREA_FILES.map(styleOf));
    expect(styles.size).toBe(1);
    // Five files without a style block would also give a set of one, holding undefined. This line
    // rules that out.
    expect([...styles][0]).toBeTruthy();
  });
});

describe('faces', () => {
  it.each([1, 2, 3, 4, 5])('smiley_%i.svg has a title', (n) => {
    expect(rootTitleOf(read(`${IMG}/smiley_${n}.svg`))).toBeTruthy();
  });
});
