// The ES module build, so that the bundler can optimise it.
import dayjs from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import localeData from 'dayjs/esm/plugin/localeData';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import calendar from 'dayjs/esm/plugin/calendar';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import 'dayjs/esm/locale/ar';
import 'dayjs/esm/locale/ca';
import 'dayjs/esm/locale/da';
import 'dayjs/esm/locale/de';
import 'dayjs/esm/locale/es';
import 'dayjs/esm/locale/fr';
import 'dayjs/esm/locale/it';
import 'dayjs/esm/locale/nb';
import 'dayjs/esm/locale/nl';
import 'dayjs/esm/locale/pt';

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
