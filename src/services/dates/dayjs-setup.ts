// The ES module build, so that the bundler can optimise it.
import dayjs from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import localeData from 'dayjs/esm/plugin/localeData';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import calendar from 'dayjs/esm/plugin/calendar';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(localeData);
dayjs.extend(relativeTime);
dayjs.extend(calendar);
dayjs.extend(utc);
dayjs.extend(timezone);

/** The app's language codes that dayjs names otherwise. */
const DAYJS_LOCALES: Record<string, string> = { be: 'fr', ch: 'fr', no: 'nb' };

/**
 * The dayjs locales of the app's languages, each its own chunk, fetched when its language comes
 * into use (English is built into dayjs).
 */
const LOCALE_FILES: Readonly<Record<string, () => Promise<unknown>>> = {
  ar: () => import('dayjs/esm/locale/ar'),
  ca: () => import('dayjs/esm/locale/ca'),
  da: () => import('dayjs/esm/locale/da'),
  de: () => import('dayjs/esm/locale/de'),
  es: () => import('dayjs/esm/locale/es'),
  fr: () => import('dayjs/esm/locale/fr'),
  it: () => import('dayjs/esm/locale/it'),
  nb: () => import('dayjs/esm/locale/nb'),
  nl: () => import('dayjs/esm/locale/nl'),
  pt: () => import('dayjs/esm/locale/pt'),
};

/** The dayjs locale for an app language or locale code; English when dayjs has none. */
export function dayjsLocale(code: string): string {
  const head = code.slice(0, 2).toLowerCase();
  const mapped = DAYJS_LOCALES[head] ?? head;
  return Object.hasOwn(LOCALE_FILES, mapped) ? mapped : 'en';
}

/** Fetches the dayjs locale of a code once, so that `setDateLocale` can use it; a failure leaves English. */
export async function loadDateLocale(code: string): Promise<string> {
  const locale = dayjsLocale(code);
  await LOCALE_FILES[locale]?.().catch(() => undefined);
  return locale;
}

/** Sets the date library's global locale, when it is fetched (else the locale stays as it is). */
export function setDateLocale(code: string): string {
  const locale = dayjsLocale(code);
  dayjs.locale(locale);
  return locale;
}

export { dayjs };
