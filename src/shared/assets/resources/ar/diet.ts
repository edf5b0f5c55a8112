// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const DIET_AR: TranslationTable = {
  "PRACTITIONER_SEARCH_PATIENT": "بحث",
  "DIET_VALUES_MISSING": "لم تحدد مؤسستك بعد أهدافًا أو قيمًا مرجعية لنظامك الغذائي.",
  "DIET_MY_MEASURES": "قياساتي",
  "DIET_CATEGORY_ANATOMY": "القياسات الجسدية",
  "DIET_CATEGORY_MEALS": "الوجبات",
  "DIET_CATEGORY_PHYSICAL": "الأنشطة البدنية",
};
