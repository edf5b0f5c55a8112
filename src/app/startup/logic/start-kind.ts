/**
 * Which first screen a start will show, told from the device and the configuration before the app
 * runs, so that the start page's script preloads that screen's files and no other's.
 */
import type { EntryPictureFacts } from './entry-picture';
import { showsEntryPicture } from './entry-picture';
import type { StartKind } from './start-kinds';
import { START_FILES_META, START_KIND } from './start-kinds';

/** Statuses that open on the identifier page (or resume a pairing) rather than on the PIN pads. */
const ENTRY_STATUSES: ReadonlySet<string> = new Set(['10_STARTED', '20_FULLY_PAIRED_PASSWORD', '20_FULLY_PAIRED_OIDC']);

/**
 * "welcome" for the QR-code welcome of an unpaired phone, "identifier" for the identifier page (an
 * unpaired computer, a device paired with a password), "returning" for the PIN pads of an identity;
 * null for a public build opened at its root, whose first screen is the public landing.
 */
export function startKind(facts: EntryPictureFacts): StartKind | null {
  if (opensOnPublicLanding(facts.config, facts.hash)) {
    return null;
  }
  if (showsEntryPicture(facts)) {
    return START_KIND.welcome;
  }
  const status = facts.pairingStatus;
  return status === null || status === '' || ENTRY_STATUSES.has(status) ? START_KIND.identifier : START_KIND.returning;
}

/** A public build opened at its root: its first screen is the public landing, every other start the sign-in. */
export function opensOnPublicLanding(config: Readonly<Record<string, unknown>>, hash: string): boolean {
  return config['isPublic'] === true && (hash === '' || hash === '#' || hash === '#!' || hash === '#!/');
}

/** The file names of a meta element's content; names that are not plain script files are left out. */
export function startFileNames(content: string): string[] {
  return content.split(/\s+/).filter((name) => /^[\w.-]+\.js$/.test(name));
}

/** The files the start page names for a kind. */
export function startFilesOf(doc: Document, kind: StartKind): string[] {
  return startFileNames(doc.querySelector<HTMLMetaElement>(`meta[name="${START_FILES_META}"][data-kind="${kind}"]`)?.content ?? '');
}
