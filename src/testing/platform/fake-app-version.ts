import { InstalledAppVersion } from '../../services/platform/app-version';

/** Plays the app-version plugin: `version` null is a browser. */
export class FakeInstalledAppVersion extends InstalledAppVersion {
  constructor(public version: string | null = null) {
    super();
  }

  getVersionNumber(): Promise<string | null> {
    return Promise.resolve(this.version);
  }
}
