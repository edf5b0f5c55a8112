import { closeSync, existsSync, openSync, readFileSync, writeSync } from 'node:fs';
import { writeDurablySync } from './store.ts';

/** Journal lines appended before a rewrite that keeps only the marks in force. */
const COMPACT_AFTER = 10_000;

/**
 * The message keys already used, each with the instant it may be forgotten (when its stamp is
 * stale and would be refused anyway). They are held in memory; outside test mode each one is also
 * appended to a journal before its request goes on, and a restart reads the journal back, so that
 * a key used before a restart, or a crash, is still refused after it. The journal is rewritten
 * from time to time with the marks still in force: it never grows past them by much.
 */
export class ReplayMarks {
  private readonly marks = new Map<string, number>();
  private fd: number | null = null;
  private appended = 0;

  constructor(
    private readonly journal: string | null,
    now = Date.now(),
  ) {
    if (journal && existsSync(journal)) {
      for (const line of readFileSync(journal, 'utf8').split('\n')) {
        const space = line.indexOf(' ');
        const expiry = Number(line.slice(0, space));
        if (space > 0 && expiry > now) {
          this.marks.set(line.slice(space + 1), expiry);
        }
      }
    }
    this.compact(now);
  }

  /** Records `key` as used until `expiry`; false when it is already. */
  admit(key: string, expiry: number, now = Date.now()): boolean {
    const held = this.marks.get(key);
    if (held !== undefined && held > now) {
      return false;
    }
    this.marks.set(key, expiry);
    if (this.fd !== null) {
      writeSync(this.fd, `${expiry} ${key}\n`);
      this.appended += 1;
      if (this.appended > Math.max(COMPACT_AFTER, this.marks.size)) {
        this.compact(now);
      }
    }
    return true;
  }

  get size(): number {
    return this.marks.size;
  }

  close(): void {
    if (this.fd !== null) {
      closeSync(this.fd);
      this.fd = null;
    }
  }

  /** Forgets the expired marks and rewrites the journal with the others. */
  private compact(now: number): void {
    for (const [key, expiry] of this.marks) {
      if (expiry <= now) {
        this.marks.delete(key);
      }
    }
    if (!this.journal) {
      return;
    }
    this.close();
    writeDurablySync(this.journal, [...this.marks].map(([key, expiry]) => `${expiry} ${key}\n`).join(''));
    this.fd = openSync(this.journal, 'a');
    this.appended = 0;
  }
}
