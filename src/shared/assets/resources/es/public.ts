// Written by `npm run translations:split` from masters/es.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_ES: TranslationTable = {
  "PUBLIC_USEFUL_INFORMATION": "Información práctica",
  "PUBLIC_EVENTS_TITLE": "Evento",
  "PUBLIC_ACTUALITY_TITLE": "Noticias",
  "HOME_PREAD_FORM_ALERT": "Complete su formulario de preingreso antes del {{deadlinedate}} {{deadlinetime}}",
  "HOME_PREAD_FORM_ALERT_NODATE": "Complete su formulario de preingreso en cualquier momento",
  "WAITING": "Cargando la página…",
  "PUBLIC_SECTION_PAGE_ERROR": "Error al cargar esta página.",
  "PUBLIC_SECTION_LOAD_ERROR": "No se ha podido cargar este contenido. Compruebe su conexión y vuelva a intentarlo.",
  "PUBLIC_HOME_EMPTY": "Por el momento no hay ninguna sección disponible.",
  "PUBLIC_LIST_EMPTY": "Por el momento no hay ningún elemento disponible.",
  "PUBLIC_PAGE_UNAVAILABLE": "Esta página no está disponible por el momento.",
  "PUBLIC_DOCUMENT_OPENED_IN_TAB": "El documento se ha abierto en una nueva pestaña. Utilice el botón de abajo para volver a las noticias",
  "PUBLIC_DOCUMENT_OPENED_IN_APP": "El documento se ha abierto en otra aplicación. Utilice el botón de abajo para volver a las noticias",
};
