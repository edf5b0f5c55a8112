// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PREADMISSION_AR: TranslationTable = {
  "DATE_PLACEHOLDER": "يوم/شهر/سنة",
  "PREADMISSION_NAME_LIST_ADD": "إضافة اسم",
};
