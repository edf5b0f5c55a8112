// Written by `npm run translations:split` from masters/ca.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const HELPER_CA: TranslationTable = {
  "CHOOSE_PATIENT": "Trieu un pacient",
  "NO_HELPER_CONTENT": "No teniu pacients",
  "ADMINISTRATIVE_DATEOFBIRTH": "Data de naixement",
  "DATE_OF_BIRTH": " {{day}} {{month}} {{year}}",
  "HELPER_ADD_PATIENT": "Afegir un pacient",
  "HELPER_ADD_PATIENT_PLEASE_SCAN": "Escanegeu el codi QR que es mostra a l'aplicació del pacient o introduïu l'identificador i la contrasenya que hi figuren.",
  "HELPER_ADD_PATIENT_WITH_PASSWORD": "Introduir un identificador / contrasenya",
  "HELPER_SUBMIT_PATIENT_ADD": "Afegir aquest pacient",
  "HELPER_ADD_PATIENT_PROCESSING": "Afegint, espereu uns instants",
  "HELPER_ADD_PATIENT_ERROR": "S'ha produït un error. Comproveu les credencials i torneu-ho a provar d'aquí a uns instants.",
  "HELPER_ADD_PATIENT_ERROR_SCAN": "L'escaneig del codi QR no ha funcionat com s'esperava.<br/>Feu servir l'identificador i la contrasenya indicats a l'aplicació del pacient.",
  "HELPER_SEARCH_PATIENT": "Cercar un pacient",
  "HELPER_NO_PATIENT_MATCH": "Cap pacient no coincideix amb aquesta cerca",
  "HELPER_PATIENTS_LOAD_ERROR": "No s'ha pogut carregar la llista dels vostres pacients. Comproveu la connexió i torneu-ho a provar.",
  "HELPER_RETRY": "Tornar-ho a provar",
  "HELPER_OPENING_PATIENT": "S'està obrint l'expedient de {{name}}…",
  "HELPER_SWITCH_ERROR_TITLE": "No s'ha pogut obrir l'expedient",
  "HELPER_SWITCH_ERROR": "No s'ha pogut carregar l'expedient d'aquest pacient. Heu tornat a la llista dels vostres pacients; torneu-ho a provar d'aquí a uns moments.",
  "HELPER_ADD_PATIENT_QR_ERROR": "No s'ha pogut afegir mitjançant el codi QR. Torneu-ho a provar o introduïu l'identificador i la contrasenya que figuren a l'aplicació del pacient.",
};
