import type { HttpBackend, HttpEvent, HttpRequest } from '@angular/common/http';
import { HttpErrorResponse, HttpHeaders, HttpResponse, HttpXhrBackend } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { from, of, switchMap, throwError } from 'rxjs';
import type { StartAnswer } from './logic/start-answers';
import { DEFAULT_ACCEPT, takeStartAnswers } from './logic/start-answers';

const NO_CONTENT = 204;

/** The event the web view's client gives for an answer, read as text. */
function eventOf(answer: StartAnswer): Observable<HttpEvent<unknown>> {
  const init = { headers: new HttpHeaders({ ...answer.headers }), status: answer.status, statusText: answer.statusText, url: answer.url };
  if (answer.status >= 200 && answer.status < 300) {
    return of(new HttpResponse<unknown>({ ...init, body: answer.status === NO_CONTENT ? null : answer.body }));
  }
  return throwError(() => new HttpErrorResponse({ ...init, error: answer.body }));
}

/**
 * The web view's client, which first looks for the answer to the same request sent by the start
 * page's first script (decorated and timed as any other: the interceptors and time-outs are the
 * client's). A request whose early answer failed on the way is sent as usual.
 */
@Injectable({ providedIn: 'root' })
export class StartAnswerBackend implements HttpBackend {
  private readonly xhr = inject(HttpXhrBackend);
  private readonly answers = takeStartAnswers();

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const early = this.answers && request.method === 'GET' && request.responseType === 'text' && !request.withCredentials ? this.answers.take('GET', request.urlWithParams, this.headersOf(request)) : null;
    if (!early) {
      return this.xhr.handle(request);
    }
    return from(early).pipe(switchMap((answer) => (answer ? eventOf(answer) : this.xhr.handle(request))));
  }

  private headersOf(request: HttpRequest<unknown>): Record<string, string> {
    const headers: Record<string, string> = {};
    for (const name of request.headers.keys()) {
      headers[name] = request.headers.getAll(name)?.join(', ') ?? '';
    }
    // The client adds it when the request names none.
    if (!request.headers.has('Accept')) {
      headers['Accept'] = DEFAULT_ACCEPT;
    }
    return headers;
  }
}
