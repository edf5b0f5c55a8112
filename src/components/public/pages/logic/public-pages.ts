/**
 * The public information pages: the addresses and lists they show, read from the public content,
 * the file type of an opened item, and where the back button leads.
 */
import { dayjs, dayjsLocale } from '../../../../services/dates/dayjs-setup';
import { instantOf } from '../../../../ui/home-page/logic/card-dates';
import { frameableAddress } from '../../../../ui/section/logic/section-document';

/** One item of the directions, the calendar menu, the events or the news. */
export interface PublicPageItem {
  id: number;
  title?: string;
  src?: string;
  filetype?: string;
  calendarDate?: string;
  shortDescription?: string;
  img?: string;
  trustedSrc?: string;
  [key: string]: unknown;
}

export const PublicFileType = Object.freeze({ PDF: 'pdf', HTML: 'html' } as const);
export type PublicFileType = (typeof PublicFileType)[keyof typeof PublicFileType];

export const CalendarMode = Object.freeze({ MENU: 'MENU', EVENTS_AND_NEWS: 'EVENTS_AND_NEWS' } as const);
export type CalendarMode = (typeof CalendarMode)[keyof typeof CalendarMode];

export const EventList = Object.freeze({ EVENTS: 'EVENTS', NEWS: 'NEWS' } as const);
export type EventList = (typeof EventList)[keyof typeof EventList];

/** What the pages show, rebuilt at each entry and public content refresh. */
export interface PublicView {
  fullIframeSrc: string;
  contactSrc: string;
  practitionersSrc: string;
  donationSrc: string;
  careServicesSrc: string;
  directionsList: PublicPageItem[];
  calendarMenuList: PublicPageItem[];
  calendarMode: CalendarMode;
  calendarList: { events: PublicPageItem[]; news: PublicPageItem[] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function items(value: unknown): PublicPageItem[] {
  return Array.isArray(value) ? value.filter((item): item is PublicPageItem => isRecord(item) && typeof item['id'] === 'number') : [];
}

export function emptyView(): PublicView {
  return {
    fullIframeSrc: '',
    contactSrc: '',
    practitionersSrc: '',
    donationSrc: '',
    careServicesSrc: '',
    directionsList: [],
    calendarMenuList: [],
    calendarMode: CalendarMode.MENU,
    calendarList: { events: [], news: [] },
  };
}

/**
 * The view from the configuration's full-frame setting, else from the held public content. Every
 * address passes the frame rule: an address that fails it gives an empty frame.
 */
export function publicView(content: unknown, publicFullIframe: unknown, frameHosts: readonly string[]): PublicView {
  const view = emptyView();
  if (isRecord(publicFullIframe) && publicFullIframe['enabled'] === true && typeof publicFullIframe['src'] === 'string' && publicFullIframe['src'] !== '') {
    view.fullIframeSrc = frameableAddress(publicFullIframe['src'], frameHosts);
    return view;
  }
  if (!isRecord(content)) {
    return view;
  }
  const page = (name: string): string => {
    const record = content[name];
    return isRecord(record) ? frameableAddress(record['src'], frameHosts) : '';
  };
  view.contactSrc = page('contact');
  view.practitionersSrc = page('practitioners');
  view.donationSrc = page('donation');
  view.careServicesSrc = page('careServices');
  view.directionsList = items(content['directions']);
  view.calendarMenuList = items(content['calendar']);
  if (content['enableNewsAndEvents'] === true) {
    view.calendarMode = CalendarMode.EVENTS_AND_NEWS;
    view.calendarList = { events: items(content['events']), news: items(content['news']) };
  }
  return view;
}

/** An item's file type: as given, else "pdf" when its address ends with ".pdf" (in that case), else "html". */
export function fileTypeOf(item: Pick<PublicPageItem, 'filetype' | 'src'>): string {
  if (typeof item.filetype === 'string' && item.filetype !== '') {
    return item.filetype;
  }
  return typeof item.src === 'string' && item.src.endsWith('.pdf') ? PublicFileType.PDF : PublicFileType.HTML;
}

/** An item as a detail page opens it: its frame address and its file type set when missing. */
export function openedItem(item: PublicPageItem, frameHosts: readonly string[]): PublicPageItem {
  return {
    ...item,
    trustedSrc: typeof item.trustedSrc === 'string' ? frameableAddress(item.trustedSrc, frameHosts) : frameableAddress(item.src, frameHosts),
    filetype: fileTypeOf(item),
  };
}

/** The item of `list` with `id`, opened; null when the list holds none. */
export function findOpenedItem(list: readonly PublicPageItem[], id: unknown, frameHosts: readonly string[]): PublicPageItem | null {
  const item = list.find((entry) => entry.id === id);
  return item ? openedItem(item, frameHosts) : null;
}

/**
 * Where the shell's next back leads from a public page, before the detail pages set their own:
 * in public mode the public home the visitor came from, the old one only where it is in use.
 */
export function publicBackTarget(flags: { readonly fullIframeMode: boolean; readonly publicMode: boolean; readonly usesDeprecatedHome: boolean }): string {
  if (flags.fullIframeMode) {
    return 'landingPublic';
  }
  if (!flags.publicMode) {
    return 'app.home';
  }
  return flags.usesDeprecatedHome ? 'app.homePublicDEPRECATED' : 'app.homePublic';
}

/** The date column of an events row, in the language in use: day, short month, and the year when not this year. */
export interface EventDateColumn {
  readonly day: string;
  readonly month: string;
  readonly year: string | null;
}

export function eventDateColumn(calendarDate: unknown, language: string, now: number): EventDateColumn | null {
  const ms = instantOf(calendarDate);
  if (Number.isNaN(ms)) {
    return null;
  }
  const date = dayjs(ms).locale(dayjsLocale(language || 'fr'));
  const sameYear = date.year() === dayjs(now).year();
  return { day: date.format('DD'), month: date.format('MMM'), year: sameYear ? null : date.format('YYYY') };
}
