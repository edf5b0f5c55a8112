import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export interface InstitutionFixture {
  /** The institution's code, the dispatcher's `key`. */
  key: string;
  name: string;
  /** The configuration served by GET /utils/patientAppConfig. */
  patientAppConfig: Record<string, unknown>;
  /** The answers of POST /utils/checkExist by page; a page not listed is not offered. */
  pages?: Record<string, Record<string, unknown>>;
}

/** Everything the stand-in keeps. Each area adds its own members. */
export interface StoreState {
  institutions: Record<string, InstitutionFixture>;
  [area: string]: unknown;
}

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')) as T;
}

export function seedState(): StoreState {
  const institutions = readFixture<InstitutionFixture[]>('institutions.json');
  return { institutions: Object.fromEntries(institutions.map((i) => [i.key, i])) };
}

/**
 * The stand-in's state. Outside test mode it lives in a data file written atomically, so that a
 * paired device stays paired across restarts; in test mode it lives in memory only.
 */
export class Store {
  state: StoreState;

  constructor(private readonly dataFile: string | null) {
    this.state = this.load();
  }

  reset(): void {
    this.state = seedState();
    this.save();
  }

  /** Writes the state; called after every change. */
  save(): void {
    if (!this.dataFile) {
      return;
    }
    mkdirSync(dirname(this.dataFile), { recursive: true });
    const tmp = `${this.dataFile}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.state));
    renameSync(tmp, this.dataFile);
  }

  private load(): StoreState {
    if (this.dataFile && existsSync(this.dataFile)) {
      try {
        return { ...seedState(), ...(JSON.parse(readFileSync(this.dataFile, 'utf8')) as StoreState) };
      } catch {
        // An unreadable data file is replaced by the demo seed.
      }
    }
    return seedState();
  }
}
