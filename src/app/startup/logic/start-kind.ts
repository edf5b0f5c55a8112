/**
 * Which first screen a start will show, told from the device's pairing status before the app runs,
 * so that the start page's script preloads that screen's files and no other's.
 */
export const START_KIND = Object.freeze({ new: 'new', returning: 'returning' } as const);
export type StartKind = (typeof START_KIND)[keyof typeof START_KIND];

/** Statuses that open on the identifier page (or resume a pairing) rather than on the PIN pads. */
const ENTRY_STATUSES: ReadonlySet<string> = new Set(['10_STARTED', '20_FULLY_PAIRED_PASSWORD', '20_FULLY_PAIRED_OIDC']);

/** "returning" for an identity unlocked on the PIN pad, "new" for nothing paired or a password page. */
export function startKind(pairingStatus: string | null): StartKind {
  return pairingStatus === null || pairingStatus === '' || ENTRY_STATUSES.has(pairingStatus) ? START_KIND.new : START_KIND.returning;
}

/** The start page's meta elements that name, per kind, the first screen's files. */
export const START_FILES_META = 'kd-start-files';

/** The file names of a meta element's content; names that are not plain script files are left out. */
export function startFileNames(content: string): string[] {
  return content.split(/\s+/).filter((name) => /^[\w.-]+\.js$/.test(name));
}

/** The files the start page names for a kind. */
export function startFilesOf(doc: Document, kind: StartKind): string[] {
  return startFileNames(doc.querySelector<HTMLMetaElement>(`meta[name="${START_FILES_META}"][data-kind="${kind}"]`)?.content ?? '');
}
