import { AsyncLocalStorage } from 'node:async_hooks';
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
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

export interface StoreOptions {
  /** The shortest time between two writes of the data file. */
  minWriteIntervalMs?: number;
  /** Where the store says what it did with a bad data file; the console by default. */
  warn?: (line: string) => void;
  /** The clock of the dated name a bad data file is kept under. */
  now?: () => Date;
}

/** At most five writes a second: changes that come meanwhile go into the next write. */
export const MIN_WRITE_INTERVAL_MS = 200;

/** What one request changed: the store's version after its last change, 0 when it changed nothing. */
export interface RequestMark {
  version: number;
}

interface Waiter {
  readonly version: number;
  resolve(): void;
  reject(error: unknown): void;
}

/** "2025-03-14T09-26-53" for a file name. */
function datedSuffix(date: Date): string {
  return date.toISOString().slice(0, 19).replaceAll(':', '-');
}

/**
 * The stand-in's state. Outside test mode it lives in a data file, so that a paired device stays
 * paired across restarts; in test mode it lives in memory only.
 *
 * Changes are written in batches: `save()` marks the state changed and a write follows, at most
 * one every `minWriteIntervalMs`, each of the whole state to a new file that is synced before it
 * takes the data file's name (and the folder synced after). A request that changed the state is
 * answered only once a write holding its change is on disk (`whenDurable`), so what was answered
 * survives the process being killed at any point.
 */
export class Store {
  state: StoreState;
  /** Bumped by every change. */
  private version = 0;
  /** The last version on disk. */
  private durableVersion = 0;
  private lastWriteAt = 0;
  private timer: NodeJS.Timeout | null = null;
  private writing: Promise<void> | null = null;
  private waiters: Waiter[] = [];
  private readonly requests = new AsyncLocalStorage<RequestMark>();
  private readonly minWriteIntervalMs: number;
  private readonly warn: (line: string) => void;
  private readonly now: () => Date;

  constructor(
    private readonly dataFile: string | null,
    options: StoreOptions = {},
  ) {
    this.minWriteIntervalMs = options.minWriteIntervalMs ?? MIN_WRITE_INTERVAL_MS;
    this.warn = options.warn ?? ((line) => console.error(line));
    this.now = options.now ?? (() => new Date());
    this.state = this.load();
  }

  /** A file kept beside the data file; null in memory. */
  sideFile(name: string): string | null {
    return this.dataFile ? join(dirname(this.dataFile), name) : null;
  }

  /** The folder beside the data file where uploaded files are kept; null in memory. */
  get filesDir(): string | null {
    return this.dataFile ? join(dirname(this.dataFile), 'files') : null;
  }

  /** Back to the demo seed, without the files the patients sent. */
  reset(): void {
    this.state = seedState();
    const files = this.filesDir;
    if (files) {
      rmSync(files, { recursive: true, force: true });
    }
    this.save();
  }

  /** Marks the state changed; a batched write follows. */
  save(): void {
    if (!this.dataFile) {
      return;
    }
    this.version += 1;
    const mark = this.requests.getStore();
    if (mark) {
      mark.version = this.version;
    }
    this.schedule();
  }

  /** Runs `next` as one request: `mark.version` follows the changes made from it. */
  runRequest(mark: RequestMark, next: () => void): void {
    this.requests.run(mark, next);
  }

  /** Resolves once the changes of a request (every change up to `version`) are on disk. */
  whenDurable(version = this.version): Promise<void> {
    if (!this.dataFile || version <= this.durableVersion) {
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.waiters.push({ version, resolve, reject });
      this.schedule();
    });
  }

  /** Writes what is pending now, whatever the interval; for a stop. */
  async flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    await this.writing;
    if (this.version > this.durableVersion) {
      await this.write();
    }
  }

  private schedule(): void {
    if (this.timer || this.writing || this.version <= this.durableVersion) {
      return;
    }
    const wait = Math.max(0, this.lastWriteAt + this.minWriteIntervalMs - Date.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.write();
    }, wait);
  }

  private write(): Promise<void> {
    const file = this.dataFile as string;
    const version = this.version;
    // The state as it is now: later changes go into the next write.
    const text = JSON.stringify(this.state);
    this.lastWriteAt = Date.now();
    this.writing = writeDurably(file, text)
      .then(
        () => {
          this.durableVersion = Math.max(this.durableVersion, version);
          this.settle((waiter) => waiter.version <= version, (waiter) => waiter.resolve());
        },
        (error: unknown) => {
          this.warn(`[Store] The data file could not be written: ${error instanceof Error ? error.message : String(error)}`);
          this.settle((waiter) => waiter.version <= version, (waiter) => waiter.reject(error));
        },
      )
      .finally(() => {
        this.writing = null;
        this.schedule();
      });
    return this.writing;
  }

  private settle(isDone: (waiter: Waiter) => boolean, end: (waiter: Waiter) => void): void {
    const done = this.waiters.filter(isDone);
    this.waiters = this.waiters.filter((waiter) => !isDone(waiter));
    done.forEach(end);
  }

  private load(): StoreState {
    if (!this.dataFile || !existsSync(this.dataFile)) {
      return seedState();
    }
    let held: unknown;
    try {
      held = JSON.parse(readFileSync(this.dataFile, 'utf8'));
    } catch {
      held = null;
    }
    if (typeof held === 'object' && held !== null && !Array.isArray(held)) {
      return { ...seedState(), ...(held as StoreState) };
    }
    // Kept for a look, never overwritten: the store starts again from the demo seed.
    const aside = join(dirname(this.dataFile), `${basename(this.dataFile)}.bad-${datedSuffix(this.now())}`);
    renameSync(this.dataFile, aside);
    this.warn(`[Store] The data file ${this.dataFile} could not be read: it is kept as ${aside} and the demo data start afresh.`);
    return seedState();
  }
}

/** Writes `text` as `file`: a new file synced to disk, renamed over the old one, the folder synced. */
export async function writeDurably(file: string, text: string | Buffer): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  const handle = await open(tmp, 'w');
  try {
    await handle.writeFile(text);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(tmp, file);
  await syncFolder(dirname(file));
}

async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** `writeDurably` at once, for files that must be on disk before the request goes on. */
export function writeDurablySync(file: string, bytes: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  const fd = openSync(tmp, 'w');
  try {
    writeFileSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, file);
  const dir = openSync(dirname(file), 'r');
  try {
    fsyncSync(dir);
  } finally {
    closeSync(dir);
  }
}
