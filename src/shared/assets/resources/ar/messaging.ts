// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const MESSAGING_AR: TranslationTable = {
  "MESSAGES_AUTHOR_YOU": "أنت",
  "LOCAL_USER": "أنت",
  "CARETEAM": "فريق الرعاية",
  "WRITE_MESSAGE": "اكتب رسالتك",
  "SEND_MESSAGE": "إرسال",
  "MESSAGES_TITLE": "رسائلي",
};
