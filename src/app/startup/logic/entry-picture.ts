/**
 * The sign-in's entry picture heads one first screen only: the QR-code welcome of an unpaired
 * phone. Told before the app runs, so that the start page's script preloads that screen's files
 * and not those of the other starts (a known identity's PIN pad, the identifier page of a
 * computer, the public home).
 */

/** Below this width a browser page takes the mobile feature mode (as the layout flags say). */
const MOBILE_WIDTH = 450;

export interface EntryPictureFacts {
  /** The page's width in CSS pixels. */
  readonly width: number;
  /** The page runs inside a portal's frame (the web feature mode). */
  readonly inFrame: boolean;
  /** The persistent `pairingStatus`: null on a device that holds no identity. */
  readonly pairingStatus: string | null;
  /** The address's hash: the start screen is the sign-in only at the root or on the login state. */
  readonly hash: string;
  /** The configuration file, as the start page fetched it. */
  readonly config: Readonly<Record<string, unknown>>;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether the first screen is the welcome step that shows the entry picture. */
export function showsEntryPicture(facts: EntryPictureFacts): boolean {
  const { config } = facts;
  const onLogin = facts.hash === '' || facts.hash === '#' || /^#!\/(?:login)?(?:[?/]|$)/.test(facts.hash);
  return (
    onLogin &&
    facts.pairingStatus === null &&
    !facts.inFrame &&
    facts.width < MOBILE_WIDTH &&
    config['firstConnectionPage'] !== 'LOGIN' &&
    config['isPublic'] !== true &&
    config['useKeycloak'] !== true &&
    !(isRecord(config['maintenanceMode']) && config['maintenanceMode']['enabled'] === true)
  );
}
