import { Injectable } from '@angular/core';

/** The app-version plugin: the version of the installed app. */
export abstract class InstalledAppVersion {
  /** The installed version; null where there is no plugin. */
  abstract version(): Promise<string | null>;
}

/** A browser page has no installed version: callers fall back on the version record. */
@Injectable()
export class WebInstalledAppVersion extends InstalledAppVersion {
  version(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
