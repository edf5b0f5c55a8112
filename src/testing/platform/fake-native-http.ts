import type { NativeHttpFailure, NativeHttpRequest, NativeHttpResponse, NativeSerializer, ServerTrustMode } from '../../services/platform/native-http';
import { NativeHttp } from '../../services/platform/native-http';

export interface NativeCall {
  readonly kind: 'request' | 'post';
  readonly url: string;
  /** The serializer in force when the call was made. */
  readonly serializer: NativeSerializer | null;
  readonly trustMode: ServerTrustMode | null;
  readonly request: NativeHttpRequest;
}

/** Plays the phone's native HTTP client: records calls and answers what the test queued. */
export class FakeNativeHttp extends NativeHttp {
  isAvailable = true;
  /** When false, setting the trust mode fails (no pinned certificates on this build). */
  canPin = true;
  serializer: NativeSerializer | null = null;
  trustMode: ServerTrustMode | null = null;
  readonly calls: NativeCall[] = [];
  private readonly answers: (NativeHttpResponse | { failure: NativeHttpFailure })[] = [];

  /** Queues the next answer; the default is 200 with an empty body. */
  answer(response: NativeHttpResponse): this {
    this.answers.push(response);
    return this;
  }

  fail(failure: NativeHttpFailure): this {
    this.answers.push({ failure });
    return this;
  }

  setServerTrustMode(mode: ServerTrustMode): Promise<void> {
    if (!this.canPin) {
      this.trustMode = null;
      return Promise.reject(new Error('No certificates to pin'));
    }
    this.trustMode = mode;
    return Promise.resolve();
  }

  setDataSerializer(serializer: NativeSerializer): void {
    this.serializer = serializer;
  }

  sendRequest(url: string, request: NativeHttpRequest): Promise<NativeHttpResponse> {
    return this.reply({ kind: 'request', url, serializer: this.serializer, trustMode: this.trustMode, request });
  }

  post(url: string, data: unknown, headers: Record<string, string>): Promise<NativeHttpResponse> {
    return this.reply({ kind: 'post', url, serializer: this.serializer, trustMode: this.trustMode, request: { method: 'POST', headers, params: {}, data } });
  }

  private reply(call: NativeCall): Promise<NativeHttpResponse> {
    this.calls.push(call);
    const next = this.answers.shift() ?? { status: 200, data: '', headers: {} };
    return 'failure' in next ? Promise.reject(next.failure) : Promise.resolve(next);
  }
}
