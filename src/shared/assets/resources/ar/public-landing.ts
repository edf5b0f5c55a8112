// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_LANDING_AR: TranslationTable = {
  "LANDING_PUBLIC_NOTICE": "الدخول إلى التطبيق بصفتك: ",
  "LANDING_PUBLIC_PATIENT": "مريض",
  "LANDING_PUBLIC_VISITOR": "زائر",
};
