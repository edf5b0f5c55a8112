// Written by `npm run translations:split` from masters/es.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const DOCUMENTS_ES: TranslationTable = {
  "DOCUMENTS_TITLE": "Mis documentos",
  "DOCUMENTS_EMPTY": "No hay ningún documento disponible por el momento",
  "DOCUMENTS_FAVORITES": "Favoritos",
  "DOCUMENTS_IMPORTANT": "Importante",
  "DOCUMENTS_READ": "Ya vistos",
  "DOCUMENTS_NOT_READ": "Por ver",
  "DOCUMENTS_MY_INFO": "Mi información",
  "DOCUMENTS_SINGLE": "{{nbOfDocs}} documento",
  "DOCUMENTS_MULTIPLE": "{{nbOfDocs}} documentos",
  "DOCUMENTS_UNREAD_SINGLE": ", {{nbOfUnreadDocs}} no leído",
  "DOCUMENTS_UNREAD_MULTIPLE": ", {{nbOfUnreadDocs}} no leídos",
  "DOCUMENT_OPENED_IN_TAB": "El documento se ha abierto en una nueva pestaña. Utilice el botón de abajo para volver a la lista de documentos",
  "DOCUMENT_OPENED_IN_APP": "El documento se ha abierto en otra aplicación. Utilice el botón de abajo para volver a la lista de documentos",
  "DOCUMENT_BACK_TO_LIST": "Volver a la lista",
  "FINISH": "Terminar",
  "DOCS_ANDROID_DOWNLOAD_CLEVERDOX": "No hemos detectado la aplicación gratuita Cleverdox, que permite leer documentos PDF. ¿Desea instalarla ahora?",
  "CREATED_THE": "Creado el",
  "IMPORTANT": "importante",
  "SOURCE": "Fuente",
  "LAST_UPDATE": "Última actualización el",
  "DOCUMENT_BUTTON_READ_AGAIN": "RELEER",
  "DOCUMENT_BUTTON_READ": "LEER",
};
