import { InjectionToken } from '@angular/core';
import type { RootState } from '../../services/core/root-state';
import type { SectionRecord } from './logic/section-tree';

/**
 * What tells the public sections from the helper's: where the tree is held and fetched, where the
 * documents come from, and the states of the half. The section screens and their lists and pages
 * are the same for both.
 */
export interface SectionHalf {
  readonly name: 'public' | 'helper';
  /** The section state a list tap opens. */
  readonly sectionState: string;
  /** Where a path that names no node leads. */
  readonly homeState: string;
  readonly modulesPath: string;
  readonly documentPath: string;
  read(root: RootState): SectionRecord | null;
  write(root: RootState, record: SectionRecord): void;
}

export const PUBLIC_SECTIONS: SectionHalf = Object.freeze({
  name: 'public',
  sectionState: 'app.publicSection',
  homeState: 'app.homePublic',
  modulesPath: '/public/publicContent',
  documentPath: '/public/getDocumentById',
  read: (root: RootState) => root.publicData as SectionRecord | null,
  write: (root: RootState, record: SectionRecord) => {
    root.publicData = record;
  },
});

export const HELPER_SECTIONS: SectionHalf = Object.freeze({
  name: 'helper',
  sectionState: 'app.helperSection',
  homeState: 'app.helper',
  modulesPath: '/helper/getModules',
  documentPath: '/helper/getModuleDocument',
  read: (root: RootState) => root.helperData as SectionRecord | null,
  write: (root: RootState, record: SectionRecord) => {
    root.helperData = record;
  },
});

/** The half of the section screen shown, provided by its layout for its lists and pages. */
export const SECTION_HALF = new InjectionToken<SectionHalf>('SectionHalf');
