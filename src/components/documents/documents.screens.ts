/** The document library's screens, loaded together as one chunk when a state of the library is first entered. */
export { DocumentsLayoutComponent } from './documents-layout.component';
export { DocumentsListForChapterLayoutComponent } from './documents-list-for-chapter-layout.component';
export { DocumentsDetailLayoutComponent } from './documents-detail-layout.component';
export { DocumentsSelectionLayoutComponent } from './documents-selection-layout.component';
