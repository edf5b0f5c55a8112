import type { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { HttpContextToken, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { map } from 'rxjs';
import { EventBus } from '../core/event-bus';
import { KEL_SESSION_EXPIRED } from './http.events';
import { isSessionExpiredBody } from './logic/bodies';
import { REQUEST_HEADER } from './logic/decoration';
import { RequestDecorator } from './request-decorator';

export { SESSION_EXPIRED_BODY } from './logic/bodies';

/**
 * Set by `HttpService` on its own requests so that it can tell an answer the interceptor
 * replaced (resolved as null) from an empty one.
 */
export const SESSION_EXPIRY_NOTICE = new HttpContextToken<{ isSessionExpired: boolean } | null>(() => null);

/**
 * Decorates every request of the web view's client (credential, app version, helper's patient,
 * connection-step marker) and turns a successful "SESSION_EXPIRED" answer into the event
 * `KEL_SESSION_EXPIRED` and a null body.
 */
@Injectable({ providedIn: 'root' })
export class HTTPInterceptor {
  private readonly decorator = inject(RequestDecorator);
  private readonly events = inject(EventBus);

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const { headers, params } = this.decorator.decorate(request.url, request.headers.has(REQUEST_HEADER.AUTHORIZATION));
    const decorated = request.clone({ setHeaders: headers, setParams: params });
    return next(decorated).pipe(
      map((event) => {
        if (event instanceof HttpResponse && isSessionExpiredBody(event.body, event.headers.get('Content-Type'))) {
          const notice = request.context.get(SESSION_EXPIRY_NOTICE);
          if (notice) {
            notice.isSessionExpired = true;
          }
          this.events.broadcast(KEL_SESSION_EXPIRED);
          return event.clone({ body: null });
        }
        return event;
      }),
    );
  }
}

/** For `provideHttpClient(withInterceptors([keloraHttpInterceptor]))`. */
export const keloraHttpInterceptor: HttpInterceptorFn = (request, next) => inject(HTTPInterceptor).intercept(request, next);
