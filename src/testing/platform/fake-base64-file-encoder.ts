import { Base64FileEncoder } from '../../services/platform/base64-file-encoder';

/**
 * Plays the encoder plugin. Each file takes `delays[uri]` ms (0 by default) and answers
 * `contentOf(uri)`, or rejects when its uri is in `failures`. `started` and `ended` record the
 * order in which encodings began and finished.
 */
export class FakeBase64FileEncoder extends Base64FileEncoder {
  readonly delays: Record<string, number> = {};
  readonly failures = new Set<string>();
  readonly started: string[] = [];
  readonly ended: string[] = [];

  constructor(public isAvailable = true) {
    super();
  }

  static contentOf(uri: string): string {
    return Buffer.from(`file:${uri}`).toString('base64');
  }

  encode(uri: string): Promise<string> {
    this.started.push(uri);
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        this.ended.push(uri);
        if (this.failures.has(uri)) {
          reject(new Error(`cannot read ${uri}`));
        } else {
          resolve(FakeBase64FileEncoder.contentOf(uri));
        }
      }, this.delays[uri] ?? 0);
    });
  }
}
