// Written by `npm run translations:split` from masters/ch.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_CH: TranslationTable = {
  "PUBLIC_USEFUL_INFORMATION": "Informations pratiques",
  "PUBLIC_EVENTS_TITLE": "Evènement",
  "PUBLIC_ACTUALITY_TITLE": "Actualités",
  "HOME_PREAD_FORM_ALERT": "Compléter votre formulaire de préadmission avant {{deadlinedate}} {{deadlinetime}}",
  "HOME_PREAD_FORM_ALERT_NODATE": "Compléter votre formulaire de préadmission à tout moment",
};
