// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const FORMS_CONTROLS_CHOICE_NUMERIC_AR: TranslationTable = {
  "ANSWER_NA": "لا ينطبق",
  "ANSWER_NA_MEASURE": "غير متاح",
  "TRUE": "صحيح",
  "FALSE": "خطأ",
  "QUIZ_RIGHT_ANSWER": "إجابة صحيحة!",
  "QUIZ_WRONG_ANSWER": "إجابة خاطئة",
  "POINTS": "النقاط",
  "BARROWS_CHOICE": "اختيارك: ",
  "BARROWS_CHOICE_PLURAL": "اختياراتك: ",
  "FORMS_MULTICHOICE_SUBTITLE": "يمكن اختيار عدة إجابات",
  "FORMS_MULTICHOICE_MAX": "إجابات ممكنة",
  "PAIN_LOW_INTENSITY": "لا ألم",
  "PAIN_HIGH_INTENSITY": "أشد ألم يمكن تخيّله",
  "SLIDER_GENERIC_FLOOR": "الحد الأدنى",
  "SLIDER_GENERIC_CEIL": "الحد الأقصى",
  "PULSE_UNIT": "نبضة في الدقيقة",
  "OXYGEN_UNIT": "%",
  "MEASURE_BLOODPRESSURE_HINT": "اكتب القيمتين بوحدة ملم زئبق، كل واحدة في خانتها: مثلًا 120 و80.",
};
