import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { ModuleCatalogue } from './logic/module-catalogue';
import { loadModuleCatalogue } from './logic/module-catalogue';

/** The module catalogue file beside the start page, read again at logout to undo the shell's merge. */
@Injectable({ providedIn: 'root' })
export class ModuleCatalogueFile {
  private readonly document = inject(DOCUMENT);

  load(): Promise<ModuleCatalogue> {
    const win = this.document.defaultView;
    if (!win) {
      return Promise.reject(new Error('No window to read the module catalogue with'));
    }
    const base = new URL('.', this.document.baseURI).href;
    return loadModuleCatalogue(win.fetch.bind(win), base);
  }
}
