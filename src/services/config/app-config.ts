import { Injectable } from '@angular/core';
import type { KeloraConfig, VersionRecord } from './config-types';
import type { ModuleCatalogue } from './logic/module-catalogue';

/**
 * Holder of `config` and what start-up loaded with it. The identity of `config` never changes for
 * the life of the app: every layer is merged into it, and a full replacement empties it and merges
 * into the same record. Start-up provides the filled instance; the empty default serves tests.
 */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  readonly config: KeloraConfig = {} as KeloraConfig;
  /** The configuration in force after the server-configuration step; logout restores it. */
  readonly baseConfig: KeloraConfig = {} as KeloraConfig;
  version: VersionRecord = { applicationVersion: '' };
  /** The module catalogue's tables; reloaded from the file at logout. */
  catalogue: ModuleCatalogue = { modules: {}, practitionerModules: {}, publicModules: {} };
  /** The page address as loaded. */
  browserOriginalUrl = '';
}
