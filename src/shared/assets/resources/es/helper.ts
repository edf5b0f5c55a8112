// Written by `npm run translations:split` from masters/es.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const HELPER_ES: TranslationTable = {
  "CHOOSE_PATIENT": "Elija un paciente",
  "NO_HELPER_CONTENT": "No tiene pacientes",
  "ADMINISTRATIVE_DATEOFBIRTH": "Fecha de nacimiento",
  "DATE_OF_BIRTH": " {{day}} {{month}} {{year}}",
  "HELPER_ADD_PATIENT": "Añadir un paciente",
  "HELPER_ADD_PATIENT_PLEASE_SCAN": "Escanee el código QR que aparece en la aplicación del paciente o introduzca el identificador y la contraseña que figuran en ella.",
  "HELPER_ADD_PATIENT_WITH_PASSWORD": "Introducir un identificador y una contraseña",
  "HELPER_SUBMIT_PATIENT_ADD": "Añadir este paciente",
  "HELPER_ADD_PATIENT_PROCESSING": "Añadiendo, espere unos instantes",
  "HELPER_ADD_PATIENT_ERROR": "Se ha producido un error. Compruebe las credenciales e inténtelo de nuevo dentro de unos instantes.",
  "HELPER_ADD_PATIENT_ERROR_SCAN": "El escaneo del código QR no ha funcionado como se esperaba.<br/>Utilice el identificador y la contraseña que figuran en la aplicación del paciente.",
  "HELPER_SEARCH_PATIENT": "Buscar un paciente",
  "HELPER_NO_PATIENT_MATCH": "Ningún paciente coincide con esta búsqueda",
  "HELPER_PATIENTS_LOAD_ERROR": "No se ha podido cargar la lista de sus pacientes. Compruebe su conexión y vuelva a intentarlo.",
  "HELPER_RETRY": "Reintentar",
  "HELPER_OPENING_PATIENT": "Abriendo el expediente de {{name}}…",
  "HELPER_SWITCH_ERROR_TITLE": "No se ha podido abrir el expediente",
  "HELPER_SWITCH_ERROR": "No se ha podido cargar el expediente de este paciente. Ha vuelto a la lista de sus pacientes; vuelva a intentarlo dentro de unos instantes.",
  "HELPER_ADD_PATIENT_QR_ERROR": "No se ha podido añadir mediante código QR. Vuelva a intentarlo o introduzca el identificador y la contraseña que figuran en la aplicación del paciente.",
};
