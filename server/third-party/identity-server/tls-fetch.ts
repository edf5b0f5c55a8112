import { request } from 'node:https';

export interface TlsFetchInit {
  readonly method?: string;
  readonly headers?: Record<string, string> | Headers;
  readonly body?: string;
  readonly signal?: AbortSignal;
}

export type TlsFetch = (url: string | URL, init?: TlsFetchInit) => Promise<Response>;

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

/** Statuses whose answer has no body, which a `Response` refuses to be given. */
const NO_BODY = new Set([101, 204, 205, 304]);

/**
 * A fetch of https addresses that trusts one certificate: the one the partner port makes at each
 * start. Redirects are answered as they are, not followed.
 */
export function fetchTrusting(certificate: string): TlsFetch {
  return (url, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const headers = init.headers instanceof Headers ? headerRecord(init.headers) : init.headers;
      const sent = request(new URL(url), { method: init.method ?? 'GET', headers, ca: certificate, signal: init.signal }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(answer.headers)) {
            for (const item of Array.isArray(value) ? value : value === undefined ? [] : [value]) {
              headers.append(name, item);
            }
          }
          const status = answer.statusCode ?? 502;
          resolve(new Response(NO_BODY.has(status) ? null : Buffer.concat(chunks), { status, headers }));
        });
      });
      sent.on('error', reject);
      sent.end(init.body);
    });
}
