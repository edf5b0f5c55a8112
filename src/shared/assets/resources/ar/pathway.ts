// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const PATHWAY_AR: TranslationTable = {
  "PATHWAY_TITLE": "مساري العلاجي",
  "PATHWAY_BEFORE": "قبل",
  "PATHWAY_TODAY": "الآن",
  "PATHWAY_AFTER": "بعد",
  "PATHWAY_TODAY_NO_EVENT": "لا توجد أحداث اليوم",
  "PATHWAY_EMPTY": "لا توجد أحداث في مسارك في الوقت الحالي",
  "PATHWAY_VISIT_CURRENT": "إقامة ابتداء من {{beginDate}}",
  "PATHWAY_VISIT_PAST": "البقاء من {{beginDate}} إلى {{endDate}}",
  "PATHWAY_VISIT_ONEDAY": "موعد في {{beginDate}}",
  "PATHWAY_JUMP_TO_APPOINTMENT": "عرض الموعد",
  "PATHWAY_JUMP_TO_REPORT": "عرض التقرير الطبي",
  "PATHWAY_JUMP_TO_REPORTS": "عرض التقارير الطبية",
  "PATHWAY_MULTIPLE_REPORTS_POPUP": "التقارير الطبية",
  "PATHWAY_JUMP_TO_FORM_ACTIVE": "إكمال الاستبيان",
  "PATHWAY_JUMP_TO_FORM": "عرض الإجابات",
  "WITH_DOCTOR": "مع",
  "FORM_TO_COMPLETE_BEFORE_TIME": "يجب إكماله قبل",
  "FORM_TO_COMPLETE_BEFORE_DATETIME": "يجب إكماله قبل",
  "FORM_OPTIONAL_TO_COMPLETE_BEFORE_TIME": "متاح حتى",
  "FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME": "متاح حتى",
  "FORM_COMPLETED_AT_TIME": "تم إكماله في الساعة",
  "FORM_COMPLETED_AT_DATETIME": "تم إكماله في",
  "FORM_EXPIRED_AT_TIME": "انتهت صلاحيته في الساعة",
  "FORM_EXPIRED_AT_DATETIME": "انتهت صلاحيته في",
};
