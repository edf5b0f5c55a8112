// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const MESSAGING_AR: TranslationTable = {
  "MESSAGES_AUTHOR_YOU": "أنت",
  "LOCAL_USER": "أنت",
  "CARETEAM": "فريق الرعاية",
  "WRITE_MESSAGE": "اكتب رسالتك",
  "SEND_MESSAGE": "إرسال",
  "MESSAGES_TITLE": "رسائلي",
  "MESSAGES_LOAD_FAILED": "تعذّر تحميل محادثاتك. تحقق من اتصالك ثم أعد المحاولة.",
  "MESSAGES_CONVERSATION_LOAD_FAILED": "تعذّر تحميل الرسائل. تحقق من اتصالك ثم أعد المحاولة.",
  "MESSAGES_RETRY": "إعادة المحاولة",
  "MESSAGES_EMPTY_CONVERSATION": "لا توجد رسائل حتى الآن.",
  "MESSAGES_SEND_FAILED": "⚠️ لم يتم إرسال الرسالة. تم الاحتفاظ بنصك.",
  "MESSAGES_PICTURE_SEND_FAILED": "⚠️ لم يتم إرسال الصورة.",
  "MESSAGES_ATTACH_PICTURE": "إرفاق صورة",
  "MESSAGES_CHOOSE_PHOTO": "اختيار صورة",
  "MESSAGES_TAKE_PHOTO": "التقاط صورة",
  "MESSAGES_PICTURE": "صورة الرسالة",
  "MESSAGES_ENLARGE_PICTURE": "تكبير الصورة",
  "MESSAGES_CLOSE": "إغلاق",
};
