// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const DOCUMENTS_AR: TranslationTable = {
  "DOCUMENTS_TITLE": "مستنداتي",
  "DOCUMENTS_EMPTY": "لا يتوفر أي مستند في الوقت الحالي",
  "DOCUMENTS_READ": "تم الاطلاع عليها",
  "DOCUMENTS_NOT_READ": "للاطلاع",
  "DOCUMENT_OPENED_IN_TAB": "تم فتح المستند في علامة تبويب جديدة. استخدم الزر أدناه للعودة إلى قائمة المستندات",
  "DOCUMENT_OPENED_IN_APP": "تم فتح المستند في تطبيق آخر. استخدم الزر أدناه للعودة إلى قائمة المستندات",
  "DOCUMENT_BACK_TO_LIST": "العودة إلى القائمة",
  "FINISH": "إنهاء",
  "DOCS_ANDROID_DOWNLOAD_CLEVERDOX": "لم نعثر على تطبيق Cleverdox المجاني الذي يتيح قراءة مستندات PDF. هل تريد تثبيته الآن؟",
};
