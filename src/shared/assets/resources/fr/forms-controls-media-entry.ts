import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** Texts of the media, activity and entry controls of questionnaires. */
export const FORMS_CONTROLS_MEDIA_ENTRY_FR: TranslationTable = {
  // Pictures.
  TAKE_PICTURE: "Prenez jusqu'à 4 photos",
  UPLOAD_PICTURE: "Téléchargez jusqu'à 4 photos",
  UPLOAD_ERROR: "Mauvais format d'image. Formats acceptés: JPEG, PNG, GIF et SVG",
  FORMS_CONTROLS_UPLOAD_PICTURE: 'Ajouter une photo',
  FORMS_CONTROLS_UPLOAD_READ_ERROR: "Cette image n'a pas pu être lue. Choisissez une autre image ; vos autres réponses sont conservées.",
  FORMS_CONTROLS_PICTURE: 'Photo {{number}}',
  FORMS_CONTROLS_DELETE_PICTURE: 'Supprimer cette photo',

  // Pain points.
  FORMS_CONTROLS_DELETE_PAIN_POINT: 'Effacer les points',
  FORMS_CONTROLS_PAIN_PICTURE: "Touchez l'image à chaque endroit douloureux ; touchez un point pour l'enlever. Au clavier : flèches pour déplacer le repère, Entrée pour placer ou enlever un point.",
  FORMS_CONTROLS_PAIN_POINTS_COUNT: '{{number}} {{number > 1 ? "points placés" : "point placé"}}',
  FORMS_CONTROLS_PAIN_PREVIEW: "Points de douleur sur l'image du corps",

  // Breathing exercise and audio.
  FORMS_CONTROLS_PLAY: 'Démarrer',
  FORMS_CONTROLS_PAUSE: 'Mettre en pause',
  FORMS_CONTROLS_TIME_LEFT: 'Temps restant',
  FORMS_CONTROLS_AUDIO_PROGRESS: "Progression de l'écoute",
  LOADING_AUDIO_FILE: '&nbsp;&nbsp;Chargement du fichier audio en cours...',
  FORM_AUDIO_ENDED: 'Écoute terminée',

  // Free text.
  MAX_CHAR: 'Nombre de caractères restants : ',

  // Date limits.
  NON_VALID_DATE: 'Date non valide',
  MIN_MAX_DATE: 'Vous devez saisir une date entre le {{minDtDay}}/{{minDtMonth}}/{{minDtYear}}{{minIncluded}} et le {{maxDtDay}}/{{maxDtMonth}}/{{maxDtYear}}{{maxIncluded}}',
  MIN_ONLY_DATE: 'Vous devez saisir une date après le {{minDtDay}}/{{minDtMonth}}/{{minDtYear}}{{minIncluded}}',
  MAX_ONLY_DATE: 'Vous devez saisir une date avant le {{maxDtDay}}/{{maxDtMonth}}/{{maxDtYear}}{{maxIncluded}}',
  INCLUDED_DATE: ' inclus',
  NOT_INCLUDED_DATE: ' non inclus',

  // Insurance-card look-up: the identity fields (also texts of the administrative file).
  ADMINISTRATIVE_LEGALNAME: 'Nom de naissance',
  ADMINISTRATIVE_LEGALNAME_PLACEHOLDER: 'Nom de naissance',
  ADMINISTRATIVE_FIRSTNAME: 'Prénom utilisé',
  ADMINISTRATIVE_FIRSTNAME_PLACEHOLDER: 'Prénom utilisé',
  ADMINISTRATIVE_DATEOFBIRTH: 'Date de naissance',
  ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER: 'JJ/MM/AAAA',
  ADMINISTRATIVE_SEX: 'Genre',
  SEX_M: 'Masculin',
  SEX_F: 'Féminin',
  FORMS_CONTROLS_ECARD_FAILED: "La récupération de vos données n'a pas abouti. Vos saisies sont conservées : vous pouvez réessayer.",
};
