/*
 * Declares the public home, its sections and the information pages, all as children of the shell
 * that use the public area's texts. They come as two lists because the helper and practitioner
 * states are registered between them. Only the home depends on the configured style, so
 * `publicHomeStates` is a function while the information pages are a constant.
 */
import type { Type } from '@angular/core';
import type { Ng2StateDeclaration } from '@uirouter/angular';
import { PUBLIC_TEXTS } from '../../components/public/public.texts';
import type { ScreenDef } from './screen-state';
import { shellScreen } from './screen-state';

/** Page of the public home: one per configured home style, "curvy" when none is set. */
export function publicHomePage(style: string | null): string {
  // Both null and an empty style fall back: '' gives "public/home/home-curvy", 'list' gives
  // "public/home/home-list".
  return `public/home/home-${style || 'curvy'}`;
}

/**
 * Takes the style when the table is built and returns the loader, so nothing is imported until the
 * state is entered.
 */
const loadHomePublic = (style: string | null) => (): Promise<Type<unknown>> => import('../../components/public/public.screens').then((m) => m.homePublicScreen(style));
const loadHomePublicDeprecated = (): Promise<Type<unknown>> => import('../../components/public/public.screens').then((m) => m.HomePublicDeprecatedComponent);
const loadSection = (): Promise<Type<unknown>> => import('../../components/public/public.screens').then((m) => m.SectionLayoutComponent);
/**
 * One component serves all the information pages; their states differ in name, address and the
 * page held in `data`.
 */
const loadPublicPages = (): Promise<Type<unknown>> => import('../../components/public/public.screens').then((m) => m.PublicPagesComponent);

/**
 * `page` is only the last part of the path here, unlike in `ScreenDef`, so it is declared anew
 * instead of picked.
 */
type PublicPageDef = Pick<ScreenDef, 'name' | 'url'> & { readonly page: string };

/** A public information page: `PublicCtrl`, pages "public/pages/...". */
function publicPage(def: PublicPageDef): Ng2StateDeclaration {
  // `page` must come after the spread to replace the short name: 'public-contact' becomes
  // "public/pages/public-contact", and `shellScreen` then adds the version query.
  return shellScreen({ ...def, controller: 'PublicCtrl', alias: 'public', page: `public/pages/${def.page}`, load: loadPublicPages, texts: PUBLIC_TEXTS });
}

/** Public home and sections, registered before the helper and practitioner states. */
export function publicHomeStates(homeStyle: string | null): Ng2StateDeclaration[] {
  // The pattern of `app.publicSection` also covers fixed addresses such as "/app/public/contact".
  // The router ranks a literal segment above a parameter, so those still open their own pages
  // although they are registered later.
  return [
    shellScreen({ name: 'app.homePublic', url: '/public', controller: 'HomePublicCtrl', alias: 'home', page: publicHomePage(homeStyle), load: loadHomePublic(homeStyle), texts: PUBLIC_TEXTS }),
    shellScreen({ name: 'app.homePublicDEPRECATED', url: '/homePublic', controller: 'HomePublicDEPRECATEDCtrl', alias: 'home', page: 'public/homeDEPRECATED/home', load: loadHomePublicDeprecated, texts: PUBLIC_TEXTS }),
    publicPage({ name: 'app.homePublicFullIframe', url: '/homePublicFullIframe', page: 'public-full-iframe' }),
    // The section path keeps its "/" in the address (12/40/7).
    shellScreen({ name: 'app.publicSection', url: '/public/{url:string}', controller: 'SectionCtrl', alias: 'section', page: 'public/section/section-layout', params: { url: null }, load: loadSection, texts: PUBLIC_TEXTS }),
  ];
}

/** Public information pages, registered after the helper and practitioner states. */
export const PUBLIC_PAGE_STATES: readonly Ng2StateDeclaration[] = [
  publicPage({ name: 'app.publicCareServices', url: '/public/careservices', page: 'public-care-services' }),
  publicPage({ name: 'app.publicPractitioners', url: '/public/practitioners', page: 'public-practitioners' }),
  publicPage({ name: 'app.publicDirections', url: '/public/directions', page: 'public-directions' }),
  publicPage({ name: 'app.publicDirectionsDetail', url: '/public/directions/{directionItem:int}', page: 'public-directions-detail' }),
  publicPage({ name: 'app.publicCalendarMenu', url: '/public/calendarmenu', page: 'public-calendar' }),
  publicPage({ name: 'app.publicCalendarMenuDetail', url: '/public/calendarmenu/{calendarMenuItem:int}', page: 'public-calendar-detail' }),
  publicPage({ name: 'app.publicContact', url: '/public/contact', page: 'public-contact' }),
  publicPage({ name: 'app.publicDonation', url: '/public/donation', page: 'public-donation' }),
  publicPage({ name: 'app.publicEvents', url: '/public/events', page: 'public-events' }),
  publicPage({ name: 'app.publicEventsDetail', url: '/public/events/{calendarType}/{calendarItem:int}', page: 'public-events-detail' }),
];
