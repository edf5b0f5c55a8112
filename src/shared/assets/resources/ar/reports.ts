// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const REPORTS_AR: TranslationTable = {
  "REPORT_MEDIA_NA": "هذا التقرير غير متاح عبر الإنترنت.",
  "REPORTS_VIEWMODE_TYPE": "العرض حسب الفئة",
  "REPORTS_VIEWMODE_CALENDAR": "العرض حسب التقويم",
  "REPORTS_IHE": "التقارير الطبية الصادرة عن مؤسستي",
  "REPORTS_PATIENT": "التقارير التي أضفتها",
  "REPORTS_TELECONSULTATION": "الوصفات الطبية",
  "REPORTS_UPLOAD": "إضافة مستند (PDF فقط)",
  "REPORTS_PROCESS_UPLOAD": "حفظ هذا المستند",
  "REPORTS_UPLOAD_ERROR_FORMAT": "يبدو أن نوع المستند غير مناسب، لا يمكن إضافة سوى مستندات PDF",
  "REPORTS_UPLOAD_PROCESSING": "جارٍ الإرسال، يرجى الانتظار بضع لحظات",
  "REPORTS_UPLOAD_ERROR": "حدث خطأ، يرجى المحاولة مرة أخرى بعد لحظات",
  "REPORTS_UPLOAD_TITLE": "العنوان",
  "REPORTS_UPLOAD_CATEGORY": "الفئة",
  "REPORTS_UPLOAD_VALUEDATE": "تاريخ المستند",
  "REPORTS_GROUPBY_REPORT": "حسب تاريخ المستند",
  "REPORTS_GROUPBY_ADD": "حسب تاريخ الإضافة",
  "REPORTS_GROUPBY_CATEGORY": "حسب الفئة",
  "REPORTS_FILE_TOO_BIG": "يتجاوز حجم الملف ({{filesize}}) الحد الأقصى للحجم المسموح به (3 ميجابايت).",
  "REPORTS_FILE_SIZE": "الحد الأقصى للحجم المسموح به: 3 ميجابايت.",
  "REPORT_CATEGORY_CS_SUIVI": "تقارير الاستشارات",
  "REPORT_CATEGORY_ORDONNANCE": "الوصفات الطبية",
  "REPORT_CATEGORY_PROT_OP": "تقارير العمليات",
  "REPORT_CATEGORY_LAB_RESULT": "نتائج المختبر",
};
