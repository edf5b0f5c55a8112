// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const FORMS_CONTROLS_MEDIA_ENTRY_AR: TranslationTable = {
  "TAKE_PICTURE": "التقط حتى 4 صور",
  "UPLOAD_PICTURE": "حمّل حتى 4 صور",
  "UPLOAD_ERROR": "صيغة الصورة غير صحيحة. الصيغ المقبولة: JPEG وPNG وGIF وSVG",
  "MAX_CHAR": "عدد الأحرف المتبقية: ",
  "NON_VALID_DATE": "تاريخ غير صالح",
  "MIN_MAX_DATE": "يجب إدخال تاريخ {{minDtDay}}/{{minDtMonth}}/{{minDtYear}}{{minIncluded}} و {{maxDtDay}}/{{maxDtMonth}}/{{maxDtYear}}{{maxIncluded}}",
  "MIN_ONLY_DATE": "يجب إدخال تاريخ بعد {{minDtDay}}/{{minDtMonth}}/{{minDtYear}}{{minIncluded}}",
  "MAX_ONLY_DATE": "يجب إدخال تاريخ قبل {{maxDtDay}}/{{maxDtMonth}}/{{maxDtYear}}{{maxIncluded}}",
  "INCLUDED_DATE": " ضمنًا",
  "NOT_INCLUDED_DATE": " غير مشمول",
  "ADMINISTRATIVE_LEGALNAME": "اسم العائلة عند الولادة",
  "ADMINISTRATIVE_LEGALNAME_PLACEHOLDER": "اسم العائلة عند الولادة",
  "ADMINISTRATIVE_FIRSTNAME": "الاسم الأول المستخدم",
  "ADMINISTRATIVE_FIRSTNAME_PLACEHOLDER": "الاسم الأول المستخدم",
  "ADMINISTRATIVE_DATEOFBIRTH": "تاريخ الميلاد",
  "ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER": "يوم/شهر/سنة",
  "ADMINISTRATIVE_SEX": "الجنس",
  "SEX_M": "ذكر",
  "SEX_F": "أنثى",
};
