// Written by `npm run translations:split` from masters/pt.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_PT: TranslationTable = {
  "PUBLIC_USEFUL_INFORMATION": "Informações práticas",
  "PUBLIC_EVENTS_TITLE": "Evento",
  "PUBLIC_ACTUALITY_TITLE": "Notícias",
  "HOME_PREAD_FORM_ALERT": "Complete seu formulário de pré-admissão antes de {{deadlinedate}} {{deadlinetime}}",
  "HOME_PREAD_FORM_ALERT_NODATE": "Complete seu formulário de pré-admissão a qualquer momento",
  "WAITING": "Carregando a página…",
  "PUBLIC_SECTION_PAGE_ERROR": "Erro ao carregar esta página.",
  "PUBLIC_SECTION_LOAD_ERROR": "Não foi possível carregar este conteúdo. Verifique sua conexão e tente novamente.",
  "PUBLIC_HOME_EMPTY": "Nenhuma seção está disponível no momento.",
  "PUBLIC_LIST_EMPTY": "Nenhum item está disponível no momento.",
  "PUBLIC_PAGE_UNAVAILABLE": "Esta página não está disponível no momento.",
  "PUBLIC_DOCUMENT_OPENED_IN_TAB": "O documento foi aberto em uma nova aba. Use o botão abaixo para voltar às notícias",
  "PUBLIC_DOCUMENT_OPENED_IN_APP": "O documento foi aberto em outro aplicativo. Use o botão abaixo para voltar às notícias",
};
