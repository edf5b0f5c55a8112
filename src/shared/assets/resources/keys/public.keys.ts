/** The keys of the public home, sections and information pages, in the French and English tables alike. */
export const PUBLIC_KEYS: readonly string[] = Object.freeze([
  'PUBLIC_USEFUL_INFORMATION',
  'PUBLIC_EVENTS_TITLE',
  'PUBLIC_ACTUALITY_TITLE',
  'HOME_PREAD_FORM_ALERT',
  'HOME_PREAD_FORM_ALERT_NODATE',
  'WAITING',
  'PUBLIC_SECTION_PAGE_ERROR',
  'PUBLIC_SECTION_LOAD_ERROR',
  'PUBLIC_HOME_EMPTY',
  'PUBLIC_LIST_EMPTY',
  'PUBLIC_PAGE_UNAVAILABLE',
  'PUBLIC_DOCUMENT_OPENED_IN_TAB',
  'PUBLIC_DOCUMENT_OPENED_IN_APP',
]);
