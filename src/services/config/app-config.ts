import { Injectable } from '@angular/core';
import type { KeloraConfig, VersionRecord } from './config-types';
import { deepCopy, restoreFromBase } from './logic/deep-merge';
import type { ModuleCatalogue } from './logic/module-catalogue';
import { emptyCatalogue } from './logic/module-catalogue';

function copyOf(tables: ModuleCatalogue): ModuleCatalogue {
  return { modules: deepCopy(tables.modules), practitionerModules: deepCopy(tables.practitionerModules), publicModules: deepCopy(tables.publicModules) };
}

/**
 * Holder of `config` and what start-up loaded with it. The identity of `config` never changes for
 * the life of the app: every layer is merged into it, and a full replacement empties it and merges
 * into the same record. Start-up provides the filled instance; the empty default serves tests.
 */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  readonly config: KeloraConfig = {} as KeloraConfig;
  /** The configuration in force after start-up, before any per-user layer; logout restores it. */
  readonly baseConfig: KeloraConfig = {} as KeloraConfig;
  version: VersionRecord = { applicationVersion: '' };
  /** The page address as loaded. */
  browserOriginalUrl = '';

  private tables: ModuleCatalogue = emptyCatalogue();
  /** The tables as the file gave them, before the shell merged anything into them. */
  private asLoaded: ModuleCatalogue = emptyCatalogue();

  /** The module catalogue's tables; the shell merges into them in place, logout loads them anew. */
  get catalogue(): ModuleCatalogue {
    return this.tables;
  }

  set catalogue(tables: ModuleCatalogue) {
    this.tables = tables;
    this.asLoaded = copyOf(tables);
  }

  /** A fresh copy of the tables as they were loaded. */
  loadedCatalogue(): ModuleCatalogue {
    return copyOf(this.asLoaded);
  }

  /** `config` becomes a copy of `baseConfig` again; every holder of `config` sees the reset. */
  resetToBase(): void {
    restoreFromBase(this.config, this.baseConfig);
  }
}
