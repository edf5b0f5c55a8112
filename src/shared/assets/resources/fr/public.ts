import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** French texts of the public home, sections and information pages. */
export const PUBLIC_FR: TranslationTable = {
  PUBLIC_USEFUL_INFORMATION: 'Informations pratiques',
  PUBLIC_EVENTS_TITLE: 'Evènement',
  PUBLIC_ACTUALITY_TITLE: 'Actualités',
  HOME_PREAD_FORM_ALERT: 'Compléter votre formulaire de préadmission avant {{deadlinedate}} {{deadlinetime}}',
  HOME_PREAD_FORM_ALERT_NODATE: 'Vous pouvez compléter votre formulaire de préadmission dès maintenant',

  // Section pages.
  WAITING: 'Chargement de la page…',
  PUBLIC_SECTION_PAGE_ERROR: 'Erreur lors du chargement de cette page.',
  PUBLIC_SECTION_LOAD_ERROR: "Ce contenu n'a pas pu être chargé. Vérifiez votre connexion puis réessayez.",

  // Public home and information pages.
  PUBLIC_HOME_EMPTY: "Aucune rubrique n'est disponible pour le moment.",
  PUBLIC_LIST_EMPTY: "Aucun élément n'est disponible pour le moment.",
  PUBLIC_PAGE_UNAVAILABLE: "Cette page n'est pas disponible pour le moment.",
  PUBLIC_DOCUMENT_OPENED_IN_TAB: 'Le document a été ouvert dans un nouvel onglet. Utilisez le bouton ci-dessous pour revenir aux actualités',
  PUBLIC_DOCUMENT_OPENED_IN_APP: 'Le document a été ouvert dans une autre application. Utilisez le bouton ci-dessous pour revenir aux actualités',
};
