// The ES module build, so that the bundler can optimise it.
import dayjs from 'dayjs/esm';
import localeData from 'dayjs/esm/plugin/localeData';

// What the start needs: the locale in force and its names. The other plugins come with the first
// screen that formats or parses dates (`dayjs-setup`).
dayjs.extend(localeData);

/**
 * The app's language codes that dayjs names otherwise. Each language's start file brings its
 * dayjs locale (`resources/locale-<code>.ts`), so that no other locale is ever fetched; English is
 * built into dayjs.
 */
const DAYJS_LOCALES: Record<string, string> = { be: 'fr', ch: 'fr', no: 'nb' };

/** The dayjs locale for an app language or locale code, once its language's texts brought it; English otherwise. */
export function dayjsLocale(code: string): string {
  const head = code.slice(0, 2).toLowerCase();
  const mapped = DAYJS_LOCALES[head] ?? head;
  return Object.hasOwn(dayjs.Ls, mapped) ? mapped : 'en';
}

/** Sets the date library's global locale (English while the language's start file has not brought it). */
export function setDateLocale(code: string): string {
  const locale = dayjsLocale(code);
  dayjs.locale(locale);
  return locale;
}

export { dayjs };
