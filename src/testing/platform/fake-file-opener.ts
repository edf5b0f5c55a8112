import type { FileOpenerError } from '../../services/platform/file-opener';
import { FileOpener } from '../../services/platform/file-opener';

/** Plays the system file opener in tests: records each call, fails when told to. */
export class FakeFileOpener extends FileOpener {
  readonly opened: { nativeUrl: string; mimeType: string }[] = [];
  /** When set, every `open` rejects with it. */
  failWith: FileOpenerError | null = null;

  constructor(public isAvailable = true) {
    super();
  }

  open(nativeUrl: string, mimeType: string): Promise<void> {
    this.opened.push({ nativeUrl, mimeType });
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
