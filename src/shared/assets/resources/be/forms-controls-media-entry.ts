// Written by `npm run translations:split` from masters/be.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const FORMS_CONTROLS_MEDIA_ENTRY_BE: TranslationTable = {
  "TAKE_PICTURE": "Prenez jusqu'à 4 photos",
  "UPLOAD_PICTURE": "Téléchargez jusqu'à 4 photos",
  "UPLOAD_ERROR": "Mauvais format d'image. Formats acceptés: JPEG, PNG, GIF et SVG",
  "FORMS_CONTROLS_UPLOAD_PICTURE": "Ajouter une photo",
  "FORMS_CONTROLS_DELETE_PAIN_POINT": "Effacer les points",
  "LOADING_AUDIO_FILE": "&nbsp;&nbsp;Chargement du fichier audio en cours...",
  "FORM_AUDIO_ENDED": "Écoute terminée",
  "MAX_CHAR": "Nombre de caractères restants : ",
  "NON_VALID_DATE": "Date non valide",
  "MIN_MAX_DATE": "Vous devez saisir une date entre le {{minDtDay}}/{{minDtMonth}}/{{minDtYear}}{{minIncluded}} et le {{maxDtDay}}/{{maxDtMonth}}/{{maxDtYear}}{{maxIncluded}}",
  "MIN_ONLY_DATE": "Vous devez saisir une date après le {{minDtDay}}/{{minDtMonth}}/{{minDtYear}}{{minIncluded}}",
  "MAX_ONLY_DATE": "Vous devez saisir une date avant le {{maxDtDay}}/{{maxDtMonth}}/{{maxDtYear}}{{maxIncluded}}",
  "INCLUDED_DATE": " inclus",
  "NOT_INCLUDED_DATE": " non inclus",
  "ADMINISTRATIVE_LEGALNAME": "Nom de naissance",
  "ADMINISTRATIVE_LEGALNAME_PLACEHOLDER": "Nom de naissance",
  "ADMINISTRATIVE_FIRSTNAME": "Prénom d'usage",
  "ADMINISTRATIVE_FIRSTNAME_PLACEHOLDER": "Prénom d'usage",
  "ADMINISTRATIVE_DATEOFBIRTH": "Date de naissance",
  "ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER": "JJ/MM/AAAA",
  "ADMINISTRATIVE_SEX": "Genre",
  "SEX_M": "Masculin",
  "SEX_F": "Féminin",
};
