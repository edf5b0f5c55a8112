import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ContentRecord } from '../content/index.ts';
import { FIXTURES_DIR } from '../content/seed.ts';

interface Referentials {
  countries: string[];
  nationalities: Record<string, Record<string, string>>;
  insuranceConventions: Record<string, string>;
  insuranceAccident: ContentRecord[];
  practitioners: ContentRecord[];
}

let loaded: Referentials | null = null;

/** The referential fixture, read once (it never changes while the server runs). */
export function referentials(): Readonly<Referentials> {
  loaded ??= JSON.parse(readFileSync(join(FIXTURES_DIR, 'referentials.json'), 'utf8')) as Referentials;
  return loaded;
}

export function practitionerById(id: number): Readonly<ContentRecord> | undefined {
  return referentials().practitioners.find((practitioner) => practitioner['practitionerId'] === id);
}

/** Lower case without accents, for searches that ignore both. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
