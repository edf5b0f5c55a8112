// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const CONSENTS_AR: TranslationTable = {
  "ADMINISTRATIVE_CONSENTS_START_ERROR": "تعذّر بدء التوقيع. يرجى المحاولة مرة أخرى بعد لحظات.",
  "ADMINISTRATIVE_CONSENTS_REPORT_ERROR": "تعذّر إبلاغ مؤسستك بانتهاء التوقيع. تم الاحتفاظ بتوقيعك: أعد المحاولة.",
  "ADMINISTRATIVE_CONSENTS_REPORT_RETRY": "إعادة المحاولة",
  "ADMINISTRATIVE_CONSENTS_SIGNATURE_PAGE": "صفحة توقيع الموافقة",
};
