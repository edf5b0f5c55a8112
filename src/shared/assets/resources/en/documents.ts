import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** English texts of the document library, its document viewer and the PDF opener's panes. */
export const DOCUMENTS_EN: TranslationTable = {
  DOCUMENTS_TITLE: 'My documents',
  DOCUMENTS_EMPTY: 'No documents are available at the moment',
  DOCUMENTS_FAVORITES: 'Favorites',
  DOCUMENTS_IMPORTANT: 'Important',
  DOCUMENTS_READ: 'Already seen',
  DOCUMENTS_NOT_READ: 'To see',
  DOCUMENTS_MY_INFO: 'My information',
  DOCUMENTS_SINGLE: '{{nbOfDocs}} document',
  DOCUMENTS_MULTIPLE: '{{nbOfDocs}} documents',
  DOCUMENTS_UNREAD_SINGLE: ', {{nbOfUnreadDocs}} unread',
  DOCUMENTS_UNREAD_MULTIPLE: ', {{nbOfUnreadDocs}} unread',
  DOCUMENT_OPENED_IN_TAB: 'The document has been opened in a new tab. Use the button below to return to the list of documents',
  DOCUMENT_OPENED_IN_APP: 'The document was opened in another application. Use the button below to return to the list of documents',
  DOCUMENT_BACK_TO_LIST: 'Back to list',
  FINISH: 'To end',
  DOCS_ANDROID_DOWNLOAD_CLEVERDOX: 'We have not detected the free Cleverdox application for reading PDF documents. Would you like to install it now?',
  CREATED_THE: 'Created on',
  IMPORTANT: 'important',
  SOURCE: 'Source',
  LAST_UPDATE: 'Last updated on',
  DOCUMENT_BUTTON_READ_AGAIN: 'RE-READ',
  DOCUMENT_BUTTON_READ: 'READ',
};
