// Written by `npm run translations:split` from masters/ca.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const DOCUMENTS_CA: TranslationTable = {
  "DOCUMENTS_TITLE": "Els meus documents",
  "DOCUMENTS_EMPTY": "De moment no hi ha cap document disponible",
  "DOCUMENTS_FAVORITES": "Preferits",
  "DOCUMENTS_IMPORTANT": "Important",
  "DOCUMENTS_READ": "Ja vistos",
  "DOCUMENTS_NOT_READ": "Per veure",
  "DOCUMENTS_MY_INFO": "La meva informació",
  "DOCUMENTS_SINGLE": "{{nbOfDocs}} document",
  "DOCUMENTS_MULTIPLE": "{{nbOfDocs}} documents",
  "DOCUMENTS_UNREAD_SINGLE": ", {{nbOfUnreadDocs}} no llegit",
  "DOCUMENTS_UNREAD_MULTIPLE": ", {{nbOfUnreadDocs}} no llegits",
  "DOCUMENT_OPENED_IN_TAB": "El document s'ha obert en una pestanya nova. Feu servir el botó de sota per tornar a la llista de documents",
  "DOCUMENT_OPENED_IN_APP": "El document s'ha obert en una altra aplicació. Feu servir el botó de sota per tornar a la llista de documents",
  "DOCUMENT_BACK_TO_LIST": "Tornar a la llista",
  "FINISH": "Acabar",
  "DOCS_ANDROID_DOWNLOAD_CLEVERDOX": "No hem detectat l'aplicació gratuïta Cleverdox, que permet llegir els documents PDF. Voleu instal·lar-la ara?",
  "CREATED_THE": "Creat el",
  "IMPORTANT": "important",
  "SOURCE": "Font",
  "LAST_UPDATE": "Última actualització el",
  "DOCUMENT_BUTTON_READ_AGAIN": "TORNAR A LLEGIR",
  "DOCUMENT_BUTTON_READ": "LLEGIR",
};
