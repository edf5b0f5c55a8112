// Written by `npm run translations:split` from masters/be.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_BE: TranslationTable = {
  "PUBLIC_USEFUL_INFORMATION": "Informations pratiques",
  "PUBLIC_EVENTS_TITLE": "Evènement",
  "PUBLIC_ACTUALITY_TITLE": "Actualités",
  "HOME_PREAD_FORM_ALERT": "Compléter votre formulaire de préadmission avant {{deadlinedate}} {{deadlinetime}}",
};
