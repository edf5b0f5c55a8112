// Written by `npm run translations:split` from masters/be.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const DOCUMENTS_BE: TranslationTable = {
  "DOCUMENTS_TITLE": "Mes documents",
  "DOCUMENTS_EMPTY": "Aucun document n'est disponible pour le moment",
  "DOCUMENTS_FAVORITES": "Favoris",
  "DOCUMENTS_IMPORTANT": "Important",
  "DOCUMENTS_READ": "Déjà vus",
  "DOCUMENTS_NOT_READ": "A voir",
  "DOCUMENTS_MY_INFO": "Mes informations",
  "DOCUMENTS_SINGLE": "{{nbOfDocs}} document",
  "DOCUMENTS_MULTIPLE": "{{nbOfDocs}} documents",
  "DOCUMENTS_UNREAD_SINGLE": ", {{nbOfUnreadDocs}} non lu",
  "DOCUMENTS_UNREAD_MULTIPLE": ", {{nbOfUnreadDocs}} non lus",
  "DOCUMENT_OPENED_IN_TAB": "Le document a été ouvert dans un nouvel onglet. Utilisez le bouton ci-dessous pour revenir à la liste des documents",
  "DOCUMENT_OPENED_IN_APP": "Le document a été ouvert dans une autre application. Utilisez le bouton ci-dessous pour revenir à la liste des documents",
  "DOCUMENT_BACK_TO_LIST": "Retour à la liste",
  "FINISH": "Terminer",
  "DOCS_ANDROID_DOWNLOAD_CLEVERDOX": "Nous n'avons pas détecté l'application gratuite Cleverdox permettant de lire les documents PDF. Souhaitez-vous l'installer maintenant ?",
  "CREATED_THE": "Créé le",
  "IMPORTANT": "important",
  "SOURCE": "Source",
  "LAST_UPDATE": "Dernière mise à jour le",
  "DOCUMENT_BUTTON_READ_AGAIN": "RELIRE",
  "DOCUMENT_BUTTON_READ": "LIRE",
};
