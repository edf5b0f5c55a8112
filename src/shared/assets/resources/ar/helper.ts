// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const HELPER_AR: TranslationTable = {
  "CHOOSE_PATIENT": "اختر مريضًا",
  "NO_HELPER_CONTENT": "ليس لديك مرضى",
  "ADMINISTRATIVE_DATEOFBIRTH": "تاريخ الميلاد",
  "DATE_OF_BIRTH": " {{day}} {{month}} {{year}}",
  "HELPER_ADD_PATIENT": "إضافة مريض",
  "HELPER_ADD_PATIENT_PLEASE_SCAN": "امسح رمز الاستجابة السريعة المعروض في تطبيق المريض أو أدخل اسم المستخدم وكلمة المرور الظاهرين فيه.",
  "HELPER_ADD_PATIENT_WITH_PASSWORD": "إدخال اسم مستخدم / كلمة مرور",
  "HELPER_SUBMIT_PATIENT_ADD": "إضافة هذا المريض",
  "HELPER_ADD_PATIENT_PROCESSING": "جارٍ الإضافة، يرجى الانتظار بضع لحظات",
  "HELPER_ADD_PATIENT_ERROR": "حدث خطأ. تحقق من بيانات الدخول وأعد المحاولة بعد لحظات.",
  "HELPER_ADD_PATIENT_ERROR_SCAN": "لم يتم مسح رمز الاستجابة السريعة كما هو متوقع. استخدم اسم المستخدم وكلمة المرور الظاهرين في تطبيق المريض.",
  "HELPER_SEARCH_PATIENT": "البحث عن مريض",
  "HELPER_NO_PATIENT_MATCH": "لا يوجد مريض يطابق هذا البحث",
  "HELPER_PATIENTS_LOAD_ERROR": "تعذّر تحميل قائمة مرضاك. تحقق من اتصالك ثم أعد المحاولة.",
  "HELPER_RETRY": "إعادة المحاولة",
  "HELPER_OPENING_PATIENT": "جارٍ فتح ملف {{name}}…",
  "HELPER_SWITCH_ERROR_TITLE": "تعذّر فتح الملف",
  "HELPER_SWITCH_ERROR": "تعذّر تحميل ملف هذا المريض. لقد عدت إلى قائمة مرضاك؛ أعد المحاولة بعد لحظات.",
  "HELPER_ADD_PATIENT_QR_ERROR": "لم تنجح الإضافة عبر رمز الاستجابة السريعة. أعد المحاولة، أو أدخل اسم المستخدم وكلمة المرور الموجودين في تطبيق المريض.",
};
