import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** English texts of the public home, sections and information pages. */
export const PUBLIC_EN: TranslationTable = {
  PUBLIC_USEFUL_INFORMATION: 'Practical information',
  PUBLIC_EVENTS_TITLE: 'Event',
  PUBLIC_ACTUALITY_TITLE: 'News',
  HOME_PREAD_FORM_ALERT: 'Complete your pre-admission form before {{deadlinedate}} {{deadlinetime}}',
  HOME_PREAD_FORM_ALERT_NODATE: 'You can complete your pre-admission form now',

  // Section pages.
  WAITING: 'Loading the page…',
  PUBLIC_SECTION_PAGE_ERROR: 'Error while loading this page.',
  PUBLIC_SECTION_LOAD_ERROR: 'This content could not be loaded. Check your connection and try again.',

  // Public home and information pages.
  PUBLIC_HOME_EMPTY: 'No section is available at the moment.',
  PUBLIC_LIST_EMPTY: 'Nothing is available at the moment.',
  PUBLIC_PAGE_UNAVAILABLE: 'This page is not available at the moment.',
  PUBLIC_DOCUMENT_OPENED_IN_TAB: 'The document has been opened in a new tab. Use the button below to return to the news',
  PUBLIC_DOCUMENT_OPENED_IN_APP: 'The document was opened in another application. Use the button below to return to the news',
};
