import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import localeData from 'dayjs/plugin/localeData';
import relativeTime from 'dayjs/plugin/relativeTime';
import calendar from 'dayjs/plugin/calendar';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import 'dayjs/locale/ar';
import 'dayjs/locale/ca';
import 'dayjs/locale/da';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/nb';
import 'dayjs/locale/nl';
import 'dayjs/locale/pt';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(localeData);
dayjs.extend(relativeTime);
dayjs.extend(calendar);
dayjs.extend(utc);
dayjs.extend(timezone);

/** The app's language codes that dayjs names otherwise. */
const DAYJS_LOCALES: Record<string, string> = { be: 'fr', ch: 'fr', no: 'nb' };
const LOADED = new Set(['ar', 'ca', 'da', 'de', 'en', 'es', 'fr', 'it', 'nb', 'nl', 'pt']);

/** The dayjs locale for an app language or locale code; English when dayjs has none. */
export function dayjsLocale(code: string): string {
  const head = code.slice(0, 2).toLowerCase();
  const mapped = DAYJS_LOCALES[head] ?? head;
  return LOADED.has(mapped) ? mapped : 'en';
}

/** Sets the date library's global locale. */
export function setDateLocale(code: string): string {
  const locale = dayjsLocale(code);
  dayjs.locale(locale);
  return locale;
}

export { dayjs };
