import { Injectable } from '@angular/core';

/** The platform's cookie store, written to disk on demand after a credential exchange. */
export abstract class CookieStore {
  abstract flush(): Promise<void>;
}

/** The browser keeps its cookies itself. */
@Injectable()
export class WebCookieStore extends CookieStore {
  flush(): Promise<void> {
    return Promise.resolve();
  }
}
