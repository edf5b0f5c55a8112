import { isRecord } from '../../../services/config/logic/deep-merge';
/** The licence notices of the software the app bundles, as the build writes them. */

export interface LicenceNotice {
  readonly name: string;
  readonly version: string;
  /** The licence's identifier ("MIT", "Apache-2.0"). */
  readonly license: string;
  /** The licence file's text, shown as text. */
  readonly text: string;
}

/** The notices of the build's file; damaged entries are left out. */
export function readLicenceNotices(file: unknown): LicenceNotice[] {
  const packages = isRecord(file) && Array.isArray(file['packages']) ? file['packages'] : [];
  return packages.filter(isRecord).flatMap((entry) => {
    const { name, version, license, text } = entry;
    if (typeof name !== 'string' || typeof text !== 'string') {
      return [];
    }
    return [{ name, version: typeof version === 'string' ? version : '', license: typeof license === 'string' ? license : '', text }];
  });
}
