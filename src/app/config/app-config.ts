import { Injectable } from '@angular/core';
import type { KeloraConfig } from './config-types';

/**
 * Holder of the one `config` object. Its identity never changes for the life of the app: every
 * layer is merged into it, and a full replacement empties it and merges into the same record.
 */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  readonly config: KeloraConfig = {} as KeloraConfig;
}
