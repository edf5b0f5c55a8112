// Written by `npm run translations:split` from masters/pt.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const DOCUMENTS_PT: TranslationTable = {
  "DOCUMENTS_TITLE": "Meus documentos",
  "DOCUMENTS_EMPTY": "Nenhum documento disponível no momento",
  "DOCUMENTS_FAVORITES": "Favoritos",
  "DOCUMENTS_IMPORTANT": "Importante",
  "DOCUMENTS_READ": "Já vistos",
  "DOCUMENTS_NOT_READ": "A ver",
  "DOCUMENTS_MY_INFO": "Minhas informações",
  "DOCUMENTS_SINGLE": "{{nbOfDocs}} documento",
  "DOCUMENTS_MULTIPLE": "{{nbOfDocs}} documentos",
  "DOCUMENTS_UNREAD_SINGLE": ", {{nbOfUnreadDocs}} não lido",
  "DOCUMENTS_UNREAD_MULTIPLE": ", {{nbOfUnreadDocs}} não lidos",
  "DOCUMENT_OPENED_IN_TAB": "O documento foi aberto em uma nova aba. Use o botão abaixo para voltar à lista de documentos",
  "DOCUMENT_OPENED_IN_APP": "O documento foi aberto em outro aplicativo. Use o botão abaixo para voltar à lista de documentos",
  "DOCUMENT_BACK_TO_LIST": "Voltar à lista",
  "FINISH": "Concluir",
  "DOCS_ANDROID_DOWNLOAD_CLEVERDOX": "Não detectamos o aplicativo gratuito Cleverdox, que permite ler documentos PDF. Deseja instalá-lo agora?",
  "CREATED_THE": "Criado em",
  "IMPORTANT": "importante",
  "SOURCE": "Fonte",
  "LAST_UPDATE": "Última atualização em",
  "DOCUMENT_BUTTON_READ_AGAIN": "RELER",
  "DOCUMENT_BUTTON_READ": "LER",
};
