import type { Injector } from '@angular/core';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import type { AuthenticationStatus } from '../../services/auth/authentication.service';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { HttpService } from '../../services/http/http.service';
import { HttpRequestError } from '../../services/http/http.types';

/** What a request hook answers: plain data the test driver can read. */
export type RequestOutcome = { readonly ok: true; readonly status: number; readonly data: unknown } | { readonly ok: false; readonly status: number; readonly failure: string; readonly data: unknown };

/** Unlocking and signed requests as the browser tests drive them. */
export interface AuthTestHooks {
  getStatus(): AuthenticationStatus;
  unlockWithPin(pin: string, internalId: string): Promise<boolean>;
  unlockWithJWT(token: string): void;
  /** A request through `HttpService` to the back end: `path` goes after `api.baseUrl` + `api.prefix`. */
  request(method: string, path: string): Promise<RequestOutcome | null>;
}

export function authHooks(injector: Injector): AuthTestHooks {
  const auth = () => injector.get(AuthenticationService);
  return {
    getStatus: () => auth().getStatus(),
    unlockWithPin: (pin, internalId) => auth().unlockWithPin(pin, internalId),
    unlockWithJWT: (token) => auth().unlockWithJWT(token),
    async request(method, path) {
      const api = injector.get(AppConfig).config['api'];
      const base = isRecord(api) ? `${String(api['baseUrl'])}${String(api['prefix'] ?? '')}` : '';
      try {
        const answer = await injector.get(HttpService).request({ method, url: `${base}${path}` });
        return answer && { ok: true, status: answer.status, data: answer.data };
      } catch (error) {
        if (error instanceof HttpRequestError) {
          return { ok: false, status: error.status, failure: error.failure, data: error.data };
        }
        throw error;
      }
    },
  };
}
