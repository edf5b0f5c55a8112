// Written by `npm run translations:split` from masters/ca.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_CA: TranslationTable = {
  "PUBLIC_USEFUL_INFORMATION": "Informació pràctica",
  "PUBLIC_EVENTS_TITLE": "Esdeveniment",
  "PUBLIC_ACTUALITY_TITLE": "Actualitat",
  "HOME_PREAD_FORM_ALERT": "Completeu el vostre formulari de preadmissió abans de {{deadlinedate}} {{deadlinetime}}",
  "HOME_PREAD_FORM_ALERT_NODATE": "Completeu el vostre formulari de preadmissió en qualsevol moment",
  "WAITING": "S'està carregant la pàgina…",
  "PUBLIC_SECTION_PAGE_ERROR": "Error en carregar aquesta pàgina.",
  "PUBLIC_SECTION_LOAD_ERROR": "No s'ha pogut carregar aquest contingut. Comproveu la connexió i torneu-ho a provar.",
  "PUBLIC_HOME_EMPTY": "De moment no hi ha cap secció disponible.",
  "PUBLIC_LIST_EMPTY": "De moment no hi ha cap element disponible.",
  "PUBLIC_PAGE_UNAVAILABLE": "Aquesta pàgina no està disponible de moment.",
  "PUBLIC_DOCUMENT_OPENED_IN_TAB": "El document s'ha obert en una pestanya nova. Feu servir el botó de sota per tornar a les notícies",
  "PUBLIC_DOCUMENT_OPENED_IN_APP": "El document s'ha obert en una altra aplicació. Feu servir el botó de sota per tornar a les notícies",
};
