/**
 * The kinds of first screen a start shows, as the build lists each one's files in the start page
 * and the start page's script reads them. Without imports, so that the build's scripts share it.
 */
export const START_KIND = Object.freeze({ welcome: 'welcome', identifier: 'identifier', returning: 'returning' } as const);
export type StartKind = (typeof START_KIND)[keyof typeof START_KIND];

/** The start page's meta elements that name, per kind, the first screen's files. */
export const START_FILES_META = 'kd-start-files';
