/*
 * Extends the shared dayjs object once, at import, and hands it on ready for parsing and
 * formatting.
 */
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import calendar from 'dayjs/esm/plugin/calendar';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import { dayjs } from './dayjs-core';

// Without this plugin dayjs ignores the format lists the date adapter passes.
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(calendar);
dayjs.extend(utc);
dayjs.extend(timezone);

export { dayjs, dayjsLocale, setDateLocale } from './dayjs-core';
