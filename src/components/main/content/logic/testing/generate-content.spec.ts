/*
 * Checks the generated benchmark content for size, repeatability and scaling, then uses it to hold
 * the extension of a content to less time than parsing its JSON text. One default-size content and
 * its text are built while the suite is collected, and the size and timing tests share them. The
 * extension writes into the object it receives, so the timing test works on separate parsed
 * copies.
 */
import { describe, expect, it } from 'vitest';
import type { PatientContent } from '../../patient-content';
import { extendData } from '../content-extension';
import { generateLargeContent } from './generate-content';

/**
 * Keeps the shortest duration in milliseconds; zero runs would give Infinity.
 */
function bestOf(runs: number, task: () => void): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    task();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

describe('generateLargeContent', () => {
  const content = generateLargeContent();
  const text = JSON.stringify(content);

  it('makes about 5 MB of plain JSON data with thousands of items and a year of intakes', () => {
    expect(text.length).toBeGreaterThan(4_500_000);
    expect(text.length).toBeLessThan(6_500_000);
    // `toEqual` ignores keys whose value is undefined, such as the `answer` of an uncompleted
    // form, which JSON drops.
    expect(JSON.parse(text)).toEqual(content);
    expect(content.contents?.length).toBeGreaterThan(2000);
    // The five scheduled drugs have 1, 2, 3, 1 and 2 slots a day, so the defaults give 9 × 365 =
    // 3285 intakes.
    const intakes = content.treatment?.reduce((sum, drug) => sum + (drug.administrations?.length ?? 0), 0) ?? 0;
    expect(intakes).toBeGreaterThanOrEqual(365 * 5);
    expect(text).toContain('%VORANTIC_MEDIA_API_URL%');
  });

  it('gives the same content for the same options', () => {
    expect(JSON.stringify(generateLargeContent({ forms: 20, documents: 20, treatmentDays: 30 }))).toBe(
      JSON.stringify(generateLargeContent({ forms: 20, documents: 20, treatmentDays: 30 })),
    );
  });

  it('scales with its options', () => {
    const small = generateLargeContent({ forms: 10, documents: 10, measures: 1, treatmentDays: 10, drugs: 2 });
    // 10 forms, 10 documents and 1 measure; the first drug has one slot a day, hence 10 intakes
    // below.
    expect(small.contents).toHaveLength(21);
    expect(small.treatment?.[0].administrations).toHaveLength(10);
  });

  it('is extended in less time than parsing its text takes', () => {
    const now = new Date(2026, 0, 15, 10);
    // Both paths warmed up first: on a busy machine the optimised code of the extension comes late.
    for (let i = 0; i < 3; i++) {
      extendData(JSON.parse(text) as PatientContent, { now, language: 'fr' });
    }
    // Best of many runs, so that a loaded machine does not decide the comparison.
    const runs = 12;
    const parse = bestOf(runs, () => JSON.parse(text));
    // Parsed before the measurement starts, one copy per run, because `index` advances with each
    // run.
    const copies = Array.from({ length: runs }, () => JSON.parse(text) as PatientContent);
    let index = 0;
    const extend = bestOf(runs, () => extendData(copies[index++], { now, language: 'fr' }));
    expect(copies[0].ext?.forms.present?.length).toBeGreaterThan(0);
    expect(extend).toBeLessThan(parse);
  });
});
