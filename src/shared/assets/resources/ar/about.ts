// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const ABOUT_AR: TranslationTable = {
  "ABOUT_TITLE": "حول التطبيق",
  "ABOUT_VERSION": "الإصدار",
  "ABOUT_VERSION_TEXT": "أنت تستخدم حاليًا الإصدار",
  "ABOUT_CHOOSE_SCENARIO": "اختيار سيناريو",
  "ABOUT_DEMO_COMMANDS": "أوامر العرض التوضيحي",
  "ABOUT_NEW_DEVICE": "إضافة جهاز جديد",
  "ABOUT_LANG": "اللغة",
  "ABOUT_LANG_CHANGE_LANGUAGE": "اختر لغة التطبيق",
  "ABOUT_THIRD_PARTY_LICENCES": "تراخيص برامج الجهات الخارجية",
  "ABOUT_UPDATE_PASSWORD": "تغيير كلمة المرور",
  "SAVE": "حفظ",
  "SEND": "إرسال",
  "DOWNLOAD": "تنزيل",
  "PAIRING_NEW_DEVICE_ABOUT_STEP1": "نزّل التطبيق",
  "PAIRING_NEW_DEVICE_ABOUT_STEP1_BIS": "على جهازك الجديد (حاسوب أو جهاز لوحي أو هاتف)،",
  "PAIRING_NEW_DEVICE_ABOUT_STEP2": "في صفحة تسجيل الدخول، اختر «أستخدم التطبيق بالفعل على جهاز آخر» ثم عد إلى صفحة تسجيل الدخول،",
  "PAIRING_NEW_DEVICE_ABOUT_STEP3": "اضغط أدناه على «إنشاء بيانات الدخول الخاصة بي» وأدخلها على الجهاز الجديد خلال 3 دقائق.",
  "GENERATE_PAIRING_DOCUMENT": "إنشاء بيانات الدخول الخاصة بي",
  "REGENERATE_PAIRING_DOCUMENT": "إنشاء بيانات دخول جديدة",
  "GENERATE_PAIRING_DOCUMENT_DETAILS": "سيتم إنشاء بيانات دخول مؤقتة صالحة لمدة 3 دقائق.",
  "PAIRING_TIME_OUT": "انتهى الوقت المتاح لك",
  "PAIRING_NEW_DEVICE_USE_USUAL_PASSWORD": "استخدم كلمة المرور المعتادة",
  "CURRENT_PASSWORD": "كلمة المرور الحالية",
  "PASSWORD_UPDATE_SUCCESS": "تم حفظ كلمة المرور الجديدة بنجاح.",
};
