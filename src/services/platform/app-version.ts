import { Injectable } from '@angular/core';

/** The native app-version plugin: the version of the installed app. */
export abstract class InstalledAppVersion {
  /** The installed app's version number; null where there is no plugin. */
  abstract getVersionNumber(): Promise<string | null>;
}

/** A browser runs no installed app: the version record stands in. */
@Injectable()
export class WebInstalledAppVersion extends InstalledAppVersion {
  getVersionNumber(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
