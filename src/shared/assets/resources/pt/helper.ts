// Written by `npm run translations:split` from masters/pt.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const HELPER_PT: TranslationTable = {
  "CHOOSE_PATIENT": "Escolha um paciente",
  "NO_HELPER_CONTENT": "Você não tem pacientes",
  "ADMINISTRATIVE_DATEOFBIRTH": "Data de nascimento",
  "DATE_OF_BIRTH": " {{day}} {{month}} {{year}}",
  "HELPER_ADD_PATIENT": "Adicionar um paciente",
  "HELPER_ADD_PATIENT_PLEASE_SCAN": "Escaneie o QR code exibido no aplicativo do paciente ou digite o identificador e a senha que aparecem nele.",
  "HELPER_ADD_PATIENT_WITH_PASSWORD": "Inserir um identificador / senha",
  "HELPER_SUBMIT_PATIENT_ADD": "Adicionar este paciente",
  "HELPER_ADD_PATIENT_PROCESSING": "Adicionando, aguarde alguns instantes",
  "HELPER_ADD_PATIENT_ERROR": "Ocorreu um erro. Verifique os dados de acesso e tente novamente em alguns instantes.",
  "HELPER_ADD_PATIENT_ERROR_SCAN": "A leitura do QR code não ocorreu como previsto.<br/>Use o identificador e a senha indicados no aplicativo do paciente.",
  "HELPER_SEARCH_PATIENT": "Pesquisar um paciente",
  "HELPER_NO_PATIENT_MATCH": "Nenhum paciente corresponde a esta pesquisa",
  "HELPER_PATIENTS_LOAD_ERROR": "Não foi possível carregar a lista dos seus pacientes. Verifique sua conexão e tente novamente.",
  "HELPER_RETRY": "Tentar novamente",
  "HELPER_OPENING_PATIENT": "Abrindo o prontuário de {{name}}…",
  "HELPER_SWITCH_ERROR_TITLE": "Não foi possível abrir o prontuário",
  "HELPER_SWITCH_ERROR": "Não foi possível carregar o prontuário deste paciente. Você voltou à lista dos seus pacientes; tente novamente em alguns instantes.",
  "HELPER_ADD_PATIENT_QR_ERROR": "Não foi possível adicionar pelo QR Code. Tente novamente ou digite o identificador e a senha fornecidos no aplicativo do paciente.",
};
