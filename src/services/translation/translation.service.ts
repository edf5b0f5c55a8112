import { Injectable } from '@angular/core';

/** Translation lookups. (Stub until the engine lands: answers the key.) */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  instant(key: string, _params?: Record<string, unknown>): string {
    return key;
  }
}
