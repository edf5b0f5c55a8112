// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PUBLIC_AR: TranslationTable = {
  "WAITING": "جارٍ تحميل الصفحة…",
  "PUBLIC_SECTION_PAGE_ERROR": "حدث خطأ أثناء تحميل هذه الصفحة.",
  "PUBLIC_SECTION_LOAD_ERROR": "تعذّر تحميل هذا المحتوى. تحقق من اتصالك ثم أعد المحاولة.",
  "PUBLIC_HOME_EMPTY": "لا يتوفر أي قسم في الوقت الحالي.",
  "PUBLIC_LIST_EMPTY": "لا يتوفر أي عنصر في الوقت الحالي.",
  "PUBLIC_PAGE_UNAVAILABLE": "هذه الصفحة غير متاحة في الوقت الحالي.",
  "PUBLIC_DOCUMENT_OPENED_IN_TAB": "تم فتح المستند في علامة تبويب جديدة. استخدم الزر أدناه للعودة إلى الأخبار",
  "PUBLIC_DOCUMENT_OPENED_IN_APP": "تم فتح المستند في تطبيق آخر. استخدم الزر أدناه للعودة إلى الأخبار",
};
