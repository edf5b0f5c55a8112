import { Injectable } from '@angular/core';

/** How the native client serialises a request body. */
export const NATIVE_SERIALIZER = Object.freeze({ URLENCODED: 'urlencoded', JSON: 'json', UTF8: 'utf8' } as const);
export type NativeSerializer = (typeof NATIVE_SERIALIZER)[keyof typeof NATIVE_SERIALIZER];

/** Server trust: "pinned" checks the server's certificate against the ones bundled with the app. */
export const SERVER_TRUST_MODE = Object.freeze({ PINNED: 'pinned' } as const);
export type ServerTrustMode = (typeof SERVER_TRUST_MODE)[keyof typeof SERVER_TRUST_MODE];

export interface NativeHttpRequest {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly params: Record<string, string>;
  readonly data?: unknown;
  /** Seconds, as the native client counts them. */
  readonly timeout?: number;
  readonly responseType?: string;
}

/** An answer of the native client; `data` is the body text (or bytes for binary answers). */
export interface NativeHttpResponse {
  readonly status: number;
  readonly data?: unknown;
  readonly headers?: Record<string, string>;
}

/** A failure of the native client: the HTTP status (or its own negative code) and error text. */
export interface NativeHttpFailure {
  readonly status: number;
  readonly error?: string;
  readonly headers?: Record<string, string>;
}

/** The native HTTP client plugin, which checks the server against the certificates pinned in the app. */
export abstract class NativeHttp {
  /** Whether the plugin is present (false in a browser). */
  abstract readonly isAvailable: boolean;
  /** Resolves once the mode is in force; rejects when it cannot be set. */
  abstract setServerTrustMode(mode: ServerTrustMode): Promise<void>;
  /** A setting of the client as a whole, kept until changed. */
  abstract setDataSerializer(serializer: NativeSerializer): void;
  /** Rejects with a `NativeHttpFailure` for an error status or a failed exchange. */
  abstract sendRequest(url: string, request: NativeHttpRequest): Promise<NativeHttpResponse>;
  abstract post(url: string, data: unknown, headers: Record<string, string>): Promise<NativeHttpResponse>;
}

/** A browser has no native HTTP client; the web road serves every request. */
@Injectable()
export class UnsupportedNativeHttp extends NativeHttp {
  readonly isAvailable = false;
  setServerTrustMode(): Promise<void> {
    return Promise.reject(new Error('No native HTTP client in a browser'));
  }
  setDataSerializer(): void {
    // Nothing to configure.
  }
  sendRequest(): Promise<NativeHttpResponse> {
    return Promise.reject({ status: -1, error: 'No native HTTP client in a browser' } satisfies NativeHttpFailure);
  }
  post(): Promise<NativeHttpResponse> {
    return this.sendRequest();
  }
}
