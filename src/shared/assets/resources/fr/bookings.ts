import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** French texts of the booking wizard, its result dialog and the booking request's detail. */
export const BOOKINGS_FR: TranslationTable = {
  // The wizard's frame and steps.
  BOOKINGS_REFERENTIAL_EMPTY: "La prise de rendez-vous n'est pas disponible pour le moment, veuillez réessayer plus tard",
  BOOKINGS_STEP_ONE: 'Motif du rendez-vous',
  BOOKINGS_STEP_TWO: 'Horaires',
  BOOKINGS_STEP_THREE: 'Compte',
  BOOKINGS_STEP_FOUR: 'Validation',
  BOOKINGS_BACK_STEP: 'Précédent',
  BOOKINGS_NEXT_STEP: 'Suivant',
  BOOKINGS_INFORMATION_FOR_CONFIRMED: "ATTENTION. Votre rendez-vous sera confirmé après l'étape 4",

  // The reason step.
  PRACTITIONER_SEARCH_PATIENT: 'Rechercher',
  NO_RESULT: 'Aucun résultat',
  BOOKINGS_SLOTS_START_DATE: 'À partir de quelle date souhaitez-vous un rendez-vous ?',
  BOOKINGS_SUMMARY_COMMENT: 'Consigne à respecter',

  // The slots step.
  BOOKINGS_NEXT_SLOTS: "Afficher plus de créneaux",
  BOOKINGS_SELECT_SCHEDULES: 'Quels horaires pour le {{date}} ?',
  BOOKINGS_SELECTED_NICHES: "Créneau{{number > 1 ? 'x' : ''}} choisi{{number > 1 ? 's' : ''}} :",
  BOOKINGS_SLOTS_EMPTY: "Aucun créneau n'est disponible pour ce motif de rendez-vous",
  BOOKINGS_SLOTS_ERROR: 'Une erreur est survenue lors de la récupération des créneaux disponibles',

  // The account step.
  BOOKINGS_EXPLAIN_ACCOUNT: 'Un compte est nécessaire pour enregistrer les créneaux choisis',
  BOOKINGS_NEW_ACCOUNT: "Je n'ai pas de compte",
  BOOKINGS_LOGIN: "J'ai déjà un compte",
  BOOKINGS_END_SCHEDULE_NO_ACCOUNT: 'Votre demande de rendez-vous est enregistrée. Vous recevrez un message dès sa validation.',

  // The summary and the result.
  BOOKINGS_SUMMARY: 'Voici le récapitulatif de votre rendez-vous :',
  BOOKINGS_ADDITIONAL_MESSAGE_SUMMARY: "{{number > 1 ? 'Informations complémentaires' : 'Information complémentaire'}} :",
  BOOKINGS_SLOT_CHOICE_SUMMARY: "{{number > 1 ? 'Les dates des rendez-vous sont' : 'la date du rendez-vous est'}} :",
  BOOKINGS_LOADING: 'Enregistrement en cours',
  BOOKINGS_MESSAGE_TITLE: 'Prise de rendez-vous',
  VALID_BOOKINGS_MESSAGE: 'Nous vous remercions pour votre demande. Votre agenda sera mis à jour automatiquement.',
  BOOKINGS_SLOT_UNAVAILABLE: "Le créneau demandé n'est plus disponible ; veuillez choisir un nouveau créneau.",

  // The request's detail and its cancellation.
  DETAIL_BOOKINGS: 'Vos demandes de rendez-vous',
  DETAIL_BOOKINGS_HELPER: 'Demande de rendez-vous',
  BOOKING_DETAIL_SCHEDULES: 'Liste des créneaux choisis',
  BOOKINGS_CANCELED: 'Annuler la demande de rendez-vous',
  BOOKINGS_CANCEL_WARNING: "Confirmation d'annulation",
  BOOKINGS_CANCEL_WARNING_TEXT: 'Êtes-vous sûr de vouloir annuler votre demande de rendez-vous ?',
  BOOKINGS_CANCELED_LOADING: 'Annulation en cours',

  // Shown by no screen.
  BOOKINGS_CHOICE_AGENDA: "Choix de l'agenda",
  BOOKINGS_CHOICE_AGENDA_SUMMARY: 'Agenda choisi :',
  BOOKINGS_CHOICE_REASON: 'Choix du motif',
  BOOKINGS_CHOICE_REASON_SUMMARY: 'Motif choisi :',
  BOOKINGS_EXPLAIN_DATE: 'Choisissez un jour dans le calendrier',
  BOOKINGS_SELECT_SCHEDULES_SUMMARY: 'Horaire choisi :',
  BOOKINGS_VALIDATE_SCHEDULE: "Valider l'horaire",
  BOOKINGS_CONFIRM_SUMMARY_COMMENT: "J'ai pris connaissance de la consigne",

  ERROR_BOOKINGS_EXTERNAL: "Impossible d'ouvrir la prise de rendez-vous en ligne.",
};

/** Keys of other areas that the wizard shows and that this area's tables carry until those areas do: the start-date picker's placeholder. */
export const BOOKINGS_BORROWED_FR: TranslationTable = {
  ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER: 'JJ/MM/AAAA',
};
