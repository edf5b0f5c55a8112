// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const TELECONSULTATION_AR: TranslationTable = {
  "APPOINTMENT_TELECONSULTATION": "استشارة عن بُعد",
  "APPOINTMENT_TELECONSULTATION_CONSENT_TITLE": "الموافقة على الاستشارة عن بُعد",
  "APPOINTMENT_TELECONSULTATION_CONSENT": "بانضمامك إلى الاستشارة عن بُعد، فإنك توافق على أن تتم الاستشارة مع طبيبك عبر الفيديو.",
  "TELECONSULTATION_WELCOME_TO_ROOM": "مرحبًا بك في غرفة الاستشارة عن بُعد",
  "TELECONSULTATION_WAITING_STEP_0": "جارٍ استرجاع معلومات الاستشارة عن بُعد",
  "TELECONSULTATION_WAITING_STEP_1": "جارٍ إنشاء الغرفة الافتراضية",
  "TELECONSULTATION_WAITING_STEP_2": "جارٍ الحصول على رموز الوصول الآمنة",
  "TELECONSULTATION_WAITING_STEP_3": "جاهز للانضمام إلى الاستشارة",
  "TELECONSULTATION_WAITING_STEP_4": "جارٍ الاتصال",
  "TELECONSULTATION_WAITING_STEP_5": "يرجى الانتظار. لم يتصل طبيبك بعد.",
  "TELECONSULTATION_WAITING_STEP_6": "الطبيب متصل، في انتظار البدء",
  "TELECONSULTATION_WAITING_STEP_7": "الاستشارة جارية",
  "TELECONSULTATION_WAITING_STEP_8": "انتهت الاستشارة",
  "TELECONSULTATION_QUIT_CONFIRM_TITLE": "إيقاف",
  "TELECONSULTATION_QUIT_CONFIRM": "هل تريد حقًا مغادرة الاستشارة عن بُعد؟",
  "TELECONSULTATION_QUIT": "مغادرة",
};
