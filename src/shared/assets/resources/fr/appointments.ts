import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** French texts of the appointment list and detail, the device check-up and the rating of a teleconsultation. */
export const APPOINTMENTS_FR: TranslationTable = {
  // Appointment list.
  CARD_APPOINTMENTS_TITLE: 'Rendez-vous',
  CARD_APPOINTMENTS_VISITS_TITLE: 'Venues',
  APPOINTMENT_EMPTY: "Aucun rendez-vous n'est prévu pour le moment",
  APPOINTMENT_EMPTY_VISITS: "Aucune venue n'est prévue pour le moment",
  EXPECTED_APPOINTMENTS: 'Vos prochains rendez-vous',
  PREVIOUS_APPOINTMENTS: 'Vos rendez-vous passés',
  EXPECTED_VISITS: 'Vos prochaines venues',
  PREVIOUS_VISITS: 'Vos venues passées',
  EXPECTED_APPOINTMENTS_HELPER: 'Prochains rendez-vous',
  PREVIOUS_APPOINTMENTS_HELPER: 'Rendez-vous passés',
  EXPECTED_VISITS_HELPER: 'Prochaines venues',
  PREVIOUS_VISITS_HELPER: 'Venues passées',
  GENERIC_APPOINTMENT: 'Rendez-vous',
  GENERIC_INPATIENT_VISIT: 'Hospitalisation',
  GENERIC_OUTPATIENT_VISIT: 'Rendez-vous',
  GENERIC_AMBULATORY_VISIT: 'Ambulatoire',
  APPOINTMENT_STATUS_NEW: 'Ajouté le {{creationDate}}',
  APPOINTMENT_STATUS_CANCELLED: 'Annulé le {{cancelledDate}}',
  APPOINTMENT_STATUS_WAITLIST: 'En attente de replanification',

  // Appointment detail.
  DETAIL_APPOINTMENT: 'Détails du rendez-vous',
  DETAIL_VISIT: 'Détails de la venue',
  CONFIRMED_TEXT: 'CONFIRMÉ',
  CANCELED_TEXT: 'ANNULÉ',
  CANCELED_REQUEST_SENT_TEXT: "UNE DEMANDE D'ANNULATION A DÉJÀ ÉTÉ ENVOYÉE",
  EDIT_REQUEST_SENT_TEXT: 'UNE DEMANDE DE REPORT A DÉJÀ ÉTÉ ENVOYÉE',
  DETAIL_APPOINTMENT_NOTICE: 'Informations',
  APPOINTMENT_CALLUP_NOTICE: 'Merci de vous présenter dès ',
  APPOINTMENT_TC_CALLUP_NOTICE: 'Merci de vous connecter dès ',
  APPOINTMENT_REPORTS: 'Documents envoyés par votre médecin',
  APPOINTMENT_REPORTS_CONTENT: 'Retrouvez ici les documents envoyés par votre médecin, une fois la téléconsultation terminée.',
  APPOINTMENT_REPORTS_CONTENT_EMPTY: 'Aucun document envoyé par votre médecin',
  APPOINTMENT_REPORTS_FROMPATIENT: 'Documents à transmettre au médecin',
  APPOINTMENT_REPORTS_FROMPATIENT_CONTENT:
    'Avant votre téléconsultation, vous pouvez transmettre ici à votre médecin des documents au format PDF ou des photos au format JPG, JPEG ou PNG.',
  APPOINTMENT_REPORTS_FROMPATIENT_CONTENT_EMPTY: "Vous n'avez transmis aucun document",
  APPOINTMENT_REPORTS_FROMPATIENT_TYPE: 'Format {{ title }}',
  APPOINTMENT_TELECONSULTATION_IMPORT_DOC: 'Importer un document',
  FILE_LOADING: 'Import en cours',
  FILE_UPLOAD_ERROR: "Une erreur est survenue lors de l'import",
  APPOINTMENT_CANCELED: 'Annuler le rendez-vous',
  APPOINTMENT_CANCEL_WARNING: "Confirmation d'annulation",
  APPOINTMENT_CANCEL_WARNING_TEXT: "Confirmez-vous la demande d'annulation ?",
  APPOINTMENT_WAIT_CANCEL_TEXT: "Une demande d'annulation est déjà en cours",
  CONFIRM: 'Confirmer',
  APPOINTMENT_QR_CODE: 'Afficher votre QR Code',
  APPOINTMENT_QR_CODE_TITLE: 'Votre QR Code',
  APPOINTMENT_TELEGUIDANCE: 'Se repérer avec {{appName}}',
  MAP_APPOINTMENT: 'Itinéraire',
  DETAIL_APPOINTMENT_ADDRESS: "Adresse de l'établissement :",
  DETAIL_APPOINTMENT_BUILDING: 'Adresse du bâtiment :',
  APPOINTMENT_UNKNOW_ADDRESS: 'Aucune adresse renseignée',
  APPOINTMENT_GEOLOCATION_DISABLED: "La géolocalisation n'est pas disponible",
  DISTANCE_TEXT: 'Distance estimée :',
  DURATION_TEXT: 'Durée actuelle du trajet estimée :',
  EVENT_NOT_FOUND: "Le rendez-vous n'existe pas.",
  EVENT_ID_INVALID: 'Problème au niveau des données ...',
  ERROR_PAGE_TITLE: 'Erreur',
  ERROR_PAGE_TEXT:
    "Les données n'ont pas pu être chargées.<br/><br/>Votre appareil ne semble pas connecté à Internet,<br/>les données ne peuvent donc pas être récupérées.<br/><br/>Merci de vérifier votre connexion.",
  REFRESHER_PULLING_TEXT: 'Relâchez pour actualiser',
  MAP_EXTERNAL_ITINERARY: "Ouvrir l'itinéraire dans une autre application",
  UNCONFIRMED_APPT_HOUR: 'Horaire à confirmer',
  DETAIL_APPOINTMENT_BORNE: "Présentez-vous à la borne d'accueil",
  APPOINTMENT_CANCELED_LOADING: 'Annulation en cours',
  APPOINTMENT_DURATION: '{{time}}m',

  // Teleconsultation card of the detail: readiness and the camera and microphone check-up.
  APPOINTMENT_TELECONSULTATION_END: 'Votre téléconsultation est terminée',
  APPOINTMENT_TELECONSULTATION_NOT_READY: 'Vous ne pouvez pas encore rejoindre la téléconsultation.',
  APPOINTMENT_TELECONSULTATION_READY:
    'Votre matériel est vérifié, vous pouvez rejoindre la téléconsultation.<br/>Vous pourrez couper votre micro pendant la téléconsultation.',
  TELECONSULT_MATERIAL_INFO: "Vérifiez votre matériel, puis autorisez l'accès à votre caméra et à votre micro lorsque la demande s'affiche.",
  TELECONSULT_MATERIAL_BUTTON: 'Vérification de votre matériel',
  TELECONSULT_MATERIAL_DENIED:
    "L'accès à votre caméra et à votre micro a été refusé.<br/>Modifiez les autorisations de votre navigateur pour ce site, puis cliquez de nouveau sur le bouton de vérification.<br/>Vous pourrez couper votre caméra et votre micro pendant la téléconsultation.",
  TELECONSULT_MATERIAL_DISMISSED:
    "Votre caméra et votre micro doivent être autorisés.<br/>Cliquez de nouveau sur le bouton de vérification et autorisez-les.<br/>Vous pourrez couper votre caméra et votre micro pendant la téléconsultation.",
  TELECONSULT_MATERIAL_RETRY:
    "Erreur lors de la demande d'autorisation de la caméra et du micro de votre navigateur, veuillez réessayer en cliquant de nouveau sur le bouton de vérification",
  TELECONSULT_MATERIAL_DENIED_CAMERA:
    "L'accès à votre caméra a été refusé.<br/>Autorisez-le dans les réglages de votre téléphone.<br/>Vous pourrez couper votre caméra pendant la téléconsultation.",
  TELECONSULT_MATERIAL_DISMISSED_CAMERA:
    'Votre caméra doit être autorisée.<br/>Cliquez de nouveau sur le bouton de vérification et autorisez-la.<br/>Vous pourrez couper votre caméra pendant la téléconsultation.',
  TELECONSULT_MATERIAL_RETRY_CAMERA: "Erreur lors de la demande d'autorisation de la caméra, veuillez réessayer en cliquant de nouveau sur le bouton de vérification",
  TELECONSULT_MATERIAL_DENIED_MICROPHONE:
    "L'accès à votre micro a été refusé.<br/>Autorisez-le dans les réglages de votre téléphone.<br/>Vous pourrez couper votre micro pendant la téléconsultation.",
  TELECONSULT_MATERIAL_DISMISSED_MICROPHONE:
    'Votre micro doit être autorisé.<br/>Cliquez de nouveau sur le bouton de vérification et autorisez-le.<br/>Vous pourrez couper votre micro pendant la téléconsultation.',
  TELECONSULT_MATERIAL_RETRY_MICROPHONE: "Erreur lors de la demande d'autorisation du micro, veuillez réessayer en cliquant de nouveau sur le bouton de vérification",
  APPOINTMENT_TELECONSULTATION_GO_TO_ROOM: 'Rejoindre la téléconsultation',

  // Rating dialog, after the room.
  TELECONSULTATION_RATE_TITLE: 'Évaluation',
  TELECONSULTATION_RATE_EXPLAIN: 'Merci de noter la qualité technique de la téléconsultation',
  TELECONSULTATION_RATE_BUTTON: 'Noter la téléconsultation',
  TELECONSULTATION_SAVE_DONE_BUTTON: 'Enregistrement effectué',

  // Booking requests as the list shows them.
  PREVIOUS_BOOKINGS: 'Vos demandes de rendez-vous',
  PREVIOUS_BOOKINGS_HELPER: 'Demandes de rendez-vous',
  APPOINTMENT_STATUS_MESSAGE: 'Votre demande est actuellement en attente de validation.',
  BOOKINGS_CANCEL_SLOTS_ERROR: "Une erreur est survenue lors de la demande d'annulation",
  APPOINTMENT_CANCEL_RETRY: 'Réessayer',

  // Outcomes of a request.
  REQUEST_CANCELING_EVENT_SENT: "Votre demande d'annulation a bien été envoyée.",
  REQUEST_FAILED: "La demande n'a pas abouti. Veuillez réessayer.",

  // The upload's refusal, shared with the reports screen.
  REPORTS_FILE_TOO_BIG: 'La taille du fichier ({{filesize}}) dépasse la taille maximale autorisée (3 Mo).',

  // Shared with other screens: the QR dialog's button and the teleguidance app's failures.
  CLOSE: 'Fermer',
  BOOKINGS_CANT_OPEN_TELEGUIDANCE: "Impossible d'ouvrir l'application. Erreur : ",
  BOOKINGS_CANT_OPEN_PLAY_STORE: "Impossible d'ouvrir le Play Store.",
  BOOKINGS_CANT_OPEN_APP_STORE: "Impossible d'ouvrir l'App Store.",

  // The detail's own: deleting a sent document and the stars of the rating.
  APPOINTMENT_REPORTS_FROMPATIENT_DELETE: 'Supprimer le document {{ title }}',
  APPOINTMENT_REPORTS_FROMPATIENT_DELETE_CONFIRM: 'Le document « {{ title }} » ne sera plus transmis à votre médecin. Voulez-vous le supprimer ?',
  TELECONSULTATION_RATE_STAR: '{{number}} sur 5',

  // Calendar synchronisation, cancellation and postponement requests, itinerary: texts of the phone's roads.
  ASK_SURE_CANCEL_TITLE: 'Annuler le rendez-vous',
  ASK_SURE_CANCEL_QUESTION: 'Êtes-vous sûr de vouloir annuler ce rendez-vous ?',
  ASK_SURE_CONFIRM_QUESTION: 'Confirmez-vous votre présence à ce rendez-vous ?',
  ASK_REASON_FOR_CANCELING: "Indiquez le motif de l'annulation",
  ASK_REASON_FOR_EDITING: 'Indiquez le motif du report',
  ASK_SURE_EDIT_TITLE: 'Reporter le rendez-vous',
  ASK_SURE_EDIT_QUESTION: 'Êtes-vous sûr de vouloir reporter ce rendez-vous ?',
  ASK_SURE_SYNCHRONIZE_TITLE: 'Synchroniser avec mon agenda',
  ASK_SURE_SYNCHRONIZE_QUESTION: "Voulez-vous ajouter ce rendez-vous à l'agenda de votre téléphone ?",
  ASK_SURE_SYNCHRONIZEALL_QUESTION: "Voulez-vous ajouter tous vos rendez-vous à l'agenda de votre téléphone ?",
  EXAMPLE_CANCELING_REASON: 'Je souhaite annuler ce rendez-vous car',
  EXAMPLE_EDITING_REASON: 'Je souhaite reporter ce rendez-vous car',
  SYNCHRONIZE: 'Synchroniser',
  SYNCHRONIZE_ALL: 'Tout synchroniser',
  RESULT_SYNCHRONIZE_OK: 'Le rendez-vous a été ajouté à votre agenda.',
  RESULT_SYNCHRONIZEALL_OK: 'Vos rendez-vous ont été ajoutés à votre agenda.',
  EVENT_ALREADY_EXIST_DEVICE: "Ce rendez-vous figure déjà dans l'agenda de votre téléphone.",
  EVENT_CONFIRMED_TEXT: 'Votre rendez-vous est confirmé.',
  REQUEST_EDITING_EVENT_SENT: 'Votre demande de report a bien été envoyée.',
  REQUEST_EVENT_CANT_BE_CONFIRMED: 'Ce rendez-vous ne peut pas être confirmé.',
  REQUEST_EVENT_CANT_BE_CANCELED: 'Ce rendez-vous ne peut pas être annulé.',
  REQUEST_EVENT_CANT_BE_EDITED: 'Ce rendez-vous ne peut pas être reporté.',
  REQUEST_RESPONSE_INVALID: 'La réponse reçue est invalide.',
  REQUEST_RESPONSE_UNKNOWN: 'La réponse reçue est inconnue.',
  LOCATION_SERVICE_ACTIVATION_FAILED: "Le service de localisation n'a pas pu être activé.",
  LOADING_LOCATION_SERVICE: 'Recherche de votre position en cours',
  ERROR_MAP_TEXT: "Impossible d'afficher la carte.",
  OPEN_NAVIGATION: "Ouvrir l'itinéraire",
};
