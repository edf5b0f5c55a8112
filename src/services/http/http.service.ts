/*
 * Sends requests over one of two clients and folds their answers and failures into one result
 * shape. `request` picks the road from the platform and the address: the web road builds an
 * Angular request and waits for its final response, while the native road merges the decoration
 * itself, shapes the body for a serializer and sends through `pinned`. Either road ends in a
 * decoded body with a header accessor, null for an expired session, or an `HttpRequestError`.
 */
import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders, HttpParams, HttpRequest, HttpResponse } from '@angular/common/http';
import type { HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { TimeoutError, filter, lastValueFrom, timeout } from 'rxjs';
import { EventBus } from '../core/event-bus';
import { Log } from '../core/log';
import { RootState } from '../core/root-state';
import type { NativeHttpFailure, NativeHttpResponse, NativeSerializer } from '../platform/native-http';
import { NATIVE_SERIALIZER, NativeHttp, SERVER_TRUST_MODE } from '../platform/native-http';
import { KEL_SESSION_EXPIRED } from './http.events';
import type { HttpAnswer, HttpRequestOptions } from './http.types';
import { HTTP_FAILURE, HttpRequestError, NO_ANSWER_STATUS } from './http.types';
import { SESSION_EXPIRY_NOTICE } from './http-interceptor';
import {
  decodeAnswerText,
  fieldText,
  formEncode,
  formFieldsToMap,
  formTextToMap,
  headerAccessor,
  isFormContentType,
  isSessionExpiredBody,
  isJsonContentType,
  parseJsonOrKeep,
  queryTexts,
} from './logic/bodies';
import { RequestDecorator } from './request-decorator';

const SOURCE = 'HttpService';

/**
 * Names match in any letter case and the first match wins. An empty value comes back as "" and not
 * as null, so `nativeRequest` counts an empty `Authorization` as set by the caller.
 */
function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === wanted) {
      return value;
    }
  }
  return null;
}

/**
 * True for object literals and parsed JSON objects, false for arrays, FormData, Blob and other
 * class instances. `webRequest` form-encodes only what passes here.
 */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

function headerMap(headers: HttpHeaders): Record<string, string> {
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name) ?? '']));
}

function decodeNativeData(data: unknown, headers: Record<string, string>): unknown {
  return typeof data === 'string' ? decodeAnswerText(data, headerValue(headers, 'content-type')) : data;
}

/**
 * Every call to the back end. In a browser the request goes through the web view's client, which
 * `HTTPInterceptor` decorates; on a device, back-end requests go through the native client with
 * pinned server trust, decorated here the same way. A request that cannot be pinned is not sent.
 * Resolves with the answer, or null when the back end answered "SESSION_EXPIRED"; rejects with
 * `HttpRequestError` for any status outside 200 to 299 and for failed exchanges.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly native = inject(NativeHttp);
  private readonly root = inject(RootState);
  private readonly decorator = inject(RequestDecorator);
  private readonly events = inject(EventBus);
  private readonly log = inject(Log);

  request<T = unknown>(options: HttpRequestOptions): Promise<HttpAnswer<T> | null> {
    if (this.isDeviceRoad() && this.decorator.isBackEndAddress(options.url)) {
      return this.nativeRequest<T>(options);
    }
    return this.webRequest<T>(options);
  }

  get<T = unknown>(url: string, options: Partial<HttpRequestOptions> = {}): Promise<HttpAnswer<T> | null> {
    // `options` is spread last, so a method or url inside it replaces the ones given here; `post`
    // has its own values win instead.
    return this.request<T>({ method: 'GET', url, ...options });
  }

  /**
   * POST for push receipts. On a device it goes through the native client without decoration
   * (the options' headers are its headers), still only with pinned server trust.
   */
  post<T = unknown>(url: string, body: unknown, options: Partial<HttpRequestOptions> = {}): Promise<HttpAnswer<T> | null> {
    if (!this.isDeviceRoad()) {
      return this.webRequest<T>({ ...options, method: 'POST', url, data: body });
    }
    return this.pinned(() => this.native.post(url, body, { ...options.headers }));
  }

  private isDeviceRoad(): boolean {
    return this.root.isMobile && this.native.isAvailable;
  }

  private async webRequest<T>(options: HttpRequestOptions): Promise<HttpAnswer<T> | null> {
    // The request context carries this very object, so a flag set on it while the request runs is
    // visible after the await. A fresh object per call keeps parallel requests apart.
    const notice = { isSessionExpired: false };
    const headers = new HttpHeaders(options.headers ?? {});
    let params = new HttpParams();
    for (const [name, value] of Object.entries(options.params ?? {})) {
      for (const item of Array.isArray(value) ? value : [value]) {
        if (item !== null && item !== undefined) {
          // `HttpParams` is immutable, so the result must be assigned back. A list repeats its
          // name and skips missing items: { id: [1, null, 2] } gives id=1&id=2.
          params = params.append(name, fieldText(item));
        }
      }
    }
    const data = options.data;
    // Under a form content type { a: 1, b: null } becomes a=1&b=, while text passes unchanged. An
    // undefined body becomes null.
    const body = isFormContentType(headers.get('Content-Type')) && isPlainRecord(data) ? formEncode(data) : (data ?? null);
    // "json" is requested as text too: `HttpClient` would fail a body such as pong that does not
    // parse, while `decodeAnswerText` keeps it.
    const responseType = options.responseType === 'arraybuffer' || options.responseType === 'blob' ? options.responseType : 'text';
    const request = new HttpRequest<unknown>(options.method ?? 'GET', options.url, body, {
      headers,
      params,
      responseType,
      context: new HttpContext().set(SESSION_EXPIRY_NOTICE, notice),
    });
    // `HttpClient` also emits events such as Sent. They must be dropped before the timeout is
    // applied, or the first of them would satisfy `first` and the wait for the response would have
    // no limit.
    let answer$: Observable<HttpEvent<unknown>> = this.http.request(request).pipe(filter((event) => event instanceof HttpResponse));
    if (options.timeout && options.timeout > 0) {
      answer$ = answer$.pipe(timeout({ first: options.timeout }));
    }
    let response: HttpResponse<unknown>;
    try {
      response = (await lastValueFrom(answer$)) as HttpResponse<unknown>;
    } catch (error) {
      throw this.webFailure(error);
    }
    if (notice.isSessionExpired) {
      return null;
    }
    const responseHeaders = headerMap(response.headers);
    const decoded =
      typeof response.body === 'string' && !options.keepText ? decodeAnswerText(response.body, response.headers.get('Content-Type')) : response.body;
    return { data: decoded as T, status: response.status, headers: headerAccessor(responseHeaders) };
  }

  private webFailure(error: unknown): HttpRequestError {
    if (error instanceof HttpErrorResponse) {
      const headers = headerMap(error.headers);
      const data = typeof error.error === 'string' ? decodeAnswerText(error.error, error.headers.get('Content-Type')) : error.error;
      // Status 0 means that no HTTP answer arrived; 404 or 304 is an answer and gives STATUS.
      const failure = error.status > 0 ? HTTP_FAILURE.STATUS : HTTP_FAILURE.NETWORK;
      return new HttpRequestError(failure, error.status, data, headers, { cause: error });
    }
    if (error instanceof TimeoutError) {
      return new HttpRequestError(HTTP_FAILURE.TIMEOUT, NO_ANSWER_STATUS.TIMEOUT, null, {}, { cause: error });
    }
    // Anything else lands here, including the EmptyError from `lastValueFrom` when the stream
    // completes without a response.
    return new HttpRequestError(HTTP_FAILURE.NETWORK, NO_ANSWER_STATUS.NETWORK, null, {}, { cause: error });
  }

  private nativeRequest<T>(options: HttpRequestOptions): Promise<HttpAnswer<T> | null> {
    const callerHeaders = { ...options.headers };
    const decoration = this.decorator.decorate(options.url, headerValue(callerHeaders, 'Authorization') !== null);
    // Decoration is spread last, so it wins over a caller header of the same spelling, as its
    // params do over the caller's below.
    const headers = { ...callerHeaders, ...decoration.headers };
    const contentType = headerValue(headers, 'Content-Type');
    let data = options.data;
    let serializer: NativeSerializer | null = null;
    // The body is unpacked to match the serializer chosen with it: the form text a=1&b=x%20y
    // becomes { a: '1', b: 'x y' }, and JSON text becomes its parsed value. With another content
    // type, or no body, data passes as given and no serializer is set.
    if (data !== undefined && data !== null && isFormContentType(contentType)) {
      serializer = NATIVE_SERIALIZER.URLENCODED;
      data = typeof data === 'string' ? formTextToMap(data) : formFieldsToMap(data);
    } else if (data !== undefined && data !== null && isJsonContentType(contentType)) {
      serializer = NATIVE_SERIALIZER.JSON;
      data = typeof data === 'string' ? parseJsonOrKeep(data) : data;
    }
    const params = { ...queryTexts(options.params), ...decoration.params };
    return this.pinned(() => {
      // The serializer is set on the shared client, not passed with the request. Setting it inside
      // this callback, after the wait for pinning and directly before sending, leaves no gap in
      // which another request could change it.
      if (serializer) {
        this.native.setDataSerializer(serializer);
      }
      // A timeout of 5000 milliseconds is handed over as 5; zero, negative or absent ones become
      // undefined.
      return this.native.sendRequest(options.url, {
        method: options.method ?? 'GET',
        headers,
        params,
        data,
        timeout: options.timeout && options.timeout > 0 ? options.timeout / 1000 : undefined,
        responseType: options.responseType,
      });
    }, options.keepText);
  }

  /** Sets pinned server trust, then sends; without pinning nothing goes out. */
  private async pinned<T>(send: () => Promise<NativeHttpResponse>, keepText = false): Promise<HttpAnswer<T> | null> {
    try {
      await this.native.setServerTrustMode(SERVER_TRUST_MODE.PINNED);
      this.log.debug(SOURCE, 'Server trust mode set to pinned');
    } catch (error) {
      this.log.error(SOURCE, 'Error setting server trust mode; request not sent', error);
      throw new HttpRequestError(HTTP_FAILURE.REFUSED, NO_ANSWER_STATUS.REFUSED, null, {}, { cause: error });
    }
    let response: NativeHttpResponse;
    try {
      response = await send();
    } catch (error) {
      throw this.nativeFailure(error);
    }
    const headers = response.headers ?? {};
    const data = keepText && typeof response.data === 'string' ? response.data : decodeNativeData(response.data, headers);
    // The status is judged before the session check, so a 401 whose body is SESSION_EXPIRED
    // rejects and broadcasts nothing.
    if (response.status < 200 || response.status > 299) {
      throw new HttpRequestError(HTTP_FAILURE.STATUS, response.status, data, headers);
    }
    // Reads the raw body and not `data`, so a quoted "SESSION_EXPIRED" is recognised even when
    // `keepText` left the text undecoded.
    if (isSessionExpiredBody(response.data, headerValue(headers, 'content-type'))) {
      this.events.broadcast(KEL_SESSION_EXPIRED);
      return null;
    }
    return { data: data as T, status: response.status, headers: headerAccessor(headers) };
  }

  /**
   * A rejection of { status: 404, error: '{"code":3}' } gives STATUS, 404 and the data { code: 3
   * }. One that is no object, or has no numeric status, gives NETWORK with status 0.
   */
  private nativeFailure(error: unknown): HttpRequestError {
    const failure = (typeof error === 'object' && error !== null ? error : {}) as Partial<NativeHttpFailure>;
    const status = typeof failure.status === 'number' ? failure.status : NO_ANSWER_STATUS.NETWORK;
    const headers = failure.headers ?? {};
    const data = typeof failure.error === 'string' ? decodeAnswerText(failure.error, headerValue(headers, 'content-type')) : null;
    return new HttpRequestError(status > 0 ? HTTP_FAILURE.STATUS : HTTP_FAILURE.NETWORK, status, data, headers, { cause: error });
  }
}
