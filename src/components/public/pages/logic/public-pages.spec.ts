/*
 * Checks the pure logic behind the public pages and the pull gesture, without a browser or a
 * server. One shared content fixture feeds the view and opened-item cases, while tables of inputs
 * cover file types, back targets, dates and band heights. The gesture cases replace the frame
 * scheduler with a hand-driven queue, so each test decides when drawing happens.
 */
import { describe, expect, it } from 'vitest';
import { PtrStep, PullToRefresh } from '../../../../ui/pull/logic/pull-to-refresh';
import { eventDateColumn, fileTypeOf, findOpenedItem, publicBackTarget, publicView } from './public-pages';

const HOSTS = ['pages.example'];
/**
 * Holds deliberate misfits: the practitioners address is http, and the second direction has no
 * numeric id. The first must come out as an empty address, the second must be dropped from its
 * list.
 */
const content = {
  contact: { src: 'https://pages.example/contact.html' },
  practitioners: { src: 'http://pages.example/annuaire.html' },
  careServices: { src: 'https://pages.example/offre.html' },
  directions: [{ id: 1, title: 'Accès', src: 'https://pages.example/acces.html' }, { title: 'no id' }],
  calendar: [{ id: 3, title: 'Ateliers', src: 'https://pages.example/ateliers.pdf' }],
  enableNewsAndEvents: true,
  events: [{ id: 5, title: 'Portes ouvertes', src: 'https://pages.example/po.html' }],
};

describe('public view', () => {
  it('takes the addresses that may be framed and the lists', () => {
    const view = publicView(content, undefined, HOSTS);
    expect(view).toMatchObject({ contactSrc: 'https://pages.example/contact.html', practitionersSrc: '', donationSrc: '', careServicesSrc: 'https://pages.example/offre.html', fullIframeSrc: '', calendarMode: 'EVENTS_AND_NEWS' });
    expect(view.directionsList.map((d) => d.id)).toEqual([1]);
    expect(view.calendarList).toEqual({ events: content.events, news: [] });
  });

  // The full-frame setting returns before the content is read, so the contact address stays empty
  // although the fixture has one.
  it('with the full-frame setting takes only its address', () => {
    const view = publicView(content, { enabled: true, src: 'https://pages.example/portail' }, HOSTS);
    expect(view).toMatchObject({ fullIframeSrc: 'https://pages.example/portail', contactSrc: '', directionsList: [], calendarMode: 'MENU' });
  });

  // Only `enableNewsAndEvents` switches the mode; the similarly named `enableEventsAndNews` is
  // ignored. The disabled full-frame setting has an address too, which must not take over the
  // view.
  it('leaves the events empty in the menu mode, even with the old home flag', () => {
    const view = publicView({ ...content, enableNewsAndEvents: undefined, enableEventsAndNews: true }, { enabled: false, src: 'https://pages.example/portail' }, HOSTS);
    expect(view.calendarMode).toBe('MENU');
    expect(view.calendarList).toEqual({ events: [], news: [] });
    expect(view.calendarMenuList).toHaveLength(1);
  });

  it('is empty without content', () => {
    expect(publicView(null, null, HOSTS)).toMatchObject({ contactSrc: '', directionsList: [], calendarMenuList: [], calendarList: { events: [], news: [] } });
  });
});

describe('file type', () => {
  // The ending is compared case-sensitively at the very end of the address, so ".PDF" and
  // ".pdf?x=1" both fall back to "html". A given `filetype` wins over the ending in either
  // direction.
  it.each([
    [{ src: 'https://pages.example/a.pdf' }, 'pdf'],
    [{ src: 'https://pages.example/a.PDF' }, 'html'],
    [{ src: 'https://pages.example/a.pdf?x=1' }, 'html'],
    [{ src: 'https://pages.example/a.html', filetype: 'pdf' }, 'pdf'],
    [{ src: 'https://pages.example/a.pdf', filetype: 'html' }, 'html'],
    [{}, 'html'],
  ])('%j is opened as %s', (item, type) => {
    expect(fileTypeOf(item)).toBe(type);
  });

  it('opens a listed item with its frame address and file type', () => {
    expect(findOpenedItem(content.calendar, 3, HOSTS)).toEqual({ ...content.calendar[0], trustedSrc: 'https://pages.example/ateliers.pdf', filetype: 'pdf' });
    expect(findOpenedItem(content.calendar, 4, HOSTS)).toBeNull();
  });
});

describe('back target', () => {
  // The rows follow the order of the checks: full frame wins over both other flags, and the old
  // home flag counts only in public mode.
  it.each([
    [true, true, true, 'landingPublic'],
    [true, false, false, 'landingPublic'],
    [false, true, true, 'app.homePublicDEPRECATED'],
    [false, true, false, 'app.homePublic'],
    [false, false, true, 'app.home'],
  ])('full frame %s, public mode %s, old home %s: %s', (fullIframeMode, publicMode, usesDeprecatedHome, target) => {
    expect(publicBackTarget({ fullIframeMode, publicMode, usesDeprecatedHome })).toBe(target);
  });
});

describe('event date column', () => {
  // A fixed present makes the year rule repeatable: a date in 2024 has a null year, one in 2025
  // shows "2025".
  const now = Date.parse('2024-06-01T10:00:00+02:00');
  it.each([
    ['2024-03-05T10:00:00+01:00', 'fr', { day: '05', month: 'mars', year: null }],
    ['2025-03-05T10:00:00+01:00', 'en', { day: '05', month: 'Mar', year: '2025' }],
    ['not a date', 'fr', null],
  ])('%s in %s', (date, language, column) => {
    expect(eventDateColumn(date, language, now)).toEqual(column);
  });
});

describe('pull band', () => {
  function gesture(refresh: () => Promise<unknown>) {
    const ticks: (() => void)[] = [];
    const ptr = new PullToRefresh({ nextTick: (fn) => ticks.push(fn), refresh });
    // `splice(0)` empties the queue before running it, so a callback scheduled during a flush
    // waits for the next one.
    return { ptr, flush: () => ticks.splice(0).forEach((fn) => fn()) };
  }

  // The band is a third of the pull, rounded down and held between 0 and 60: 179 / 3 gives 59, 400
  // stops at 60, and an upward pull of 50 gives 0.
  it.each([
    [0, 0],
    [90, 30],
    [179, 59],
    [180, 60],
    [400, 60],
    [-50, 0],
  ])('a pull of %i px shows a band of %i px', (pull, height) => {
    // The refresh promise stays pending, so no completion can reset the height under test.
    const { ptr, flush } = gesture(() => new Promise(() => undefined));
    ptr.touchStart(100);
    ptr.touchMove(100 + pull);
    flush();
    expect(ptr.style.height).toBe(height);
  });

  it('ends the spinner when the refresh fails', async () => {
    const { ptr, flush } = gesture(() => Promise.reject(new Error('offline')));
    ptr.touchStart(0);
    ptr.touchMove(180);
    expect(ptr.step).toBe(PtrStep.STARTED);
    ptr.touchEnd();
    flush();
    expect(ptr.step).toBe(PtrStep.STARTED_DROPPED);
    // Two microtask turns let the rejection pass through the promise handlers. The band must then
    // be closed without another flush.
    await Promise.resolve();
    await Promise.resolve();
    expect(ptr.step).toBe(PtrStep.READY);
    expect(ptr.style.height).toBe(0);
  });
});
