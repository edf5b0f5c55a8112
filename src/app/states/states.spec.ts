/*
 * Pins down the whole state table: names, order, views, page data, addresses, parameter defaults
 * and the default route. The structural and address tests read one shared router, whose states are
 * captured once at the top; `pathOf` and `match` turn a state into an address and back. One test
 * enters every screen for real, which runs the lazy loads and changes the declarations. Tests of
 * configured styles build a table of their own, and the redirect test creates its own router.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Type } from '@angular/core';
import { reflectComponentType } from '@angular/core';
import type { RawParams, StateObject, StateRule } from '@uirouter/core';
import { createTestRouter, sampleAddressParams, tableStates } from '../../testing/router/test-router';
import type { ScreenData } from './screen-state';
import { buildAppStates, defaultRoute } from './index';

interface ViewBearing {
  component?: Type<unknown>;
  views?: Record<string, { component?: Type<unknown> }>;
  data?: ScreenData;
}

/**
 * Shared by the tests of the state table, so states loaded by one test stay loaded for the next.
 */
const router = createTestRouter();
const states = tableStates(router);
/**
 * An abstract state cannot be entered by itself, so the shell is left out of the loops over
 * screens.
 */
const screens = states.filter((s) => !s.abstract);

function self(state: StateObject): ViewBearing {
  return state.self as ViewBearing;
}

function match(address: string): { state: string; params: RawParams } | null {
  // Splits a typed address as the router expects it: "/x?a=1" gives the path "/x" and the search
  // `{ a: '1' }`. Without a "?" the query is empty and so is the search object.
  const [path = '', query = ''] = address.split('?');
  const found = router.urlService.match({ path, search: Object.fromEntries(new URLSearchParams(query)), hash: '' });
  // Other kinds of URL rule carry no state, so a match on one of them counts as no match.
  if (!found || found.rule.type !== 'STATE') {
    return null;
  }
  return { state: (found.rule as StateRule).state.name, params: found.match };
}

function pathOf(name: string, params: RawParams): string {
  const href = router.stateService.href(name, params);
  // `href` can be null, for example for an unknown state. The assertion stops the test there, and
  // the fallback below only satisfies the type checker.
  expect(href).toMatch(/^#\//);
  // Drops the leading "#": "#/login" becomes "/login".
  return (href ?? '').slice(1);
}

// Typed addresses that select an earlier state with the same pattern; the app opens these by name.
const SHADOWED: Record<string, string> = {
  'app.documentsDetail': 'app.documentsListForChapter',
};

describe('state table', () => {
  it('registers the 129 states once each, the shell abstract', () => {
    const declared = buildAppStates({});
    expect(declared).toHaveLength(129);
    // A set as large as the list means that no name occurs twice.
    expect(new Set(declared.map((s) => s.name)).size).toBe(129);
    expect(states).toHaveLength(129);
    const app = router.stateRegistry.get('app');
    expect(app.abstract).toBe(true);
    expect(app.url).toBe('/app');
  });

  it('gives every screen a component: the root view outside the shell, mainNav inside it', () => {
    for (const state of screens) {
      const decl = self(state);
      // The router's root state has an empty name, so a screen outside the shell has a parent
      // named ''.
      const inShell = state.parent.name === 'app';
      // A lazy screen still shows its placeholder before its first entry, so this proves that the
      // right view is filled, not that the final screen is in it.
      const component = inShell ? decl.views?.['mainNav']?.component : decl.component;
      expect(component, state.name).toBeDefined();
      expect(reflectComponentType(component as Type<unknown>)?.selector, state.name).toMatch(/^kd-/);
      if (inShell) {
        // `mainNav` must be the only view and the state must have no component of its own, as a
        // state declares its content one way or the other.
        expect(Object.keys(decl.views ?? {}), state.name).toEqual(['mainNav']);
        expect(decl.component, state.name).toBeUndefined();
      } else {
        expect(state.parent.name, state.name).toBe('');
        expect(decl.views, state.name).toBeUndefined();
      }
    }
  });

  it('names each screen its controller, alias and versioned page', () => {
    // The states whose pages keep an older version query; a state in neither list must carry the
    // current one. A state that changes version has to move here too.
    const v6 = ['app.dietFoods', 'app.dietFoodsSearch', 'app.dietFoodsSearchResults', 'app.dietFoodsAdd', 'app.notifications', 'app.exercises', 'app.actionList'];
    const v4 = ['app.preadmitForms', 'app.preadmitFormslist'];
    for (const state of states) {
      const data = self(state).data;
      expect(data?.controller, state.name).toMatch(/^\w+$/);
      expect(data?.alias, state.name).toMatch(/^\w+$/);
      const version = v6.includes(state.name) ? '6.3.0' : v4.includes(state.name) ? '4.2.2' : '7.3.0';
      // The dots are escaped so that they match only dots: "7.3.0" becomes "7\.3\.0" in the
      // pattern.
      expect(data?.page, state.name).toMatch(new RegExp(`^[\\w/-]+\\?version=${version.replace(/\./g, '\\.')}$`));
    }
  });

  it.each([
    ['login', 'LoginCtrl', 'login', 'login/login-layout?version=7.3.0'],
    ['raz', 'LoginCtrl', 'login', 'login/login-layout?version=7.3.0'],
    ['app.bookingDetail', 'BookingsCtrl', 'booking', 'bookings/detail-booking-layout?version=7.3.0'],
    ['app.measuresBalanceConnected', 'MeasuresBalanceConnected', 'measuresBalanceConnected', 'measures/measures-scale-connected?version=7.3.0'],
    ['app.appointmentTeleconsultation', 'TeleconsultationRoom', 'teleconsultationRoom', 'appointments/appointments-teleconsultation?version=7.3.0'],
    ['app.dietFoodsAdd', 'foodDietAddCtrl', 'foodDietAdd', 'diet/foods/add/foods-diet-add-layout?version=6.3.0'],
    ['app.preadmitFormslist', 'FormsListCtrl', 'forms', 'forms/forms-layout?version=4.2.2'],
    ['app.homePublicFullIframe', 'PublicCtrl', 'public', 'public/pages/public-full-iframe?version=7.3.0'],
    ['app.administrativeConsentsSignature', 'AdministrativeCtrl', 'administrative', 'administrative/adm-consents-signature-layout?version=7.3.0'],
    ['app', 'MainCtrl', 'main', 'main/main-layout?version=7.3.0'],
  ])('%s: %s as %s, page %s', (name, controller, alias, page) => {
    // Compares the whole object, so an extra key in `data` fails as well as a wrong value.
    expect(router.stateRegistry.get(name).data).toEqual({ controller, alias, page });
  });

  it('round-trips every address: href, then match gives the same state and typed parameters', () => {
    for (const state of screens) {
      const params = sampleAddressParams(state);
      const found = match(pathOf(state.name, params));
      // For a shadowed state the earlier one with the same pattern is expected: the address of
      // `app.documentsDetail` must come back as `app.documentsListForChapter`.
      expect(found?.state, state.name).toBe(SHADOWED[state.name] ?? state.name);
      // The parameters are compared only when the same state comes back, since the shadowing state
      // may name its own differently.
      if (!SHADOWED[state.name]) {
        expect(found?.params, state.name).toEqual(params);
      }
    }
  });

  it.each([
    ['app.educationScoreDetail', '/app/education/12', { measureId: 12 }],
    ['app.faqDetail', '/app/faq/3/45', { faqId: 3, faqQuestionId: 45 }],
    ['app.appointmentTeleconsultation', '/app/appointments/8/teleconsultation/9', { appointmentId: 8, teleconsultationId: 9 }],
    ['app.forms', '/app/forms/F-1', { form_id: 'F-1' }],
    ['app.noAuthForms', '/app/t/12/abc', { formId: '12', token: 'abc' }],
    ['token', '/token/abc', { tokenValue: 'abc' }],
    ['redirection', '/redirection/appointment/42/web', { contentType: 'appointment', contentDetail: '42', featureMode: 'web' }],
    ['app.administrativeConsentsDetail', '/app/administrative/consents/paper/5', { type: 'paper', consentDetail: 5 }],
    ['app.administrativeConsentsSignature', '/app/administrative/consents/signature/5', { consentDetail: '5' }],
    ['app.documentsFavorites', '/app/documents/favorites', {}],
    ['app.documentsImportant', '/app/documents/important', {}],
    ['app.documentsListForChapter', '/app/documents/CH1', { chapterCode: 'CH1' }],
    ['app.measuresInput', '/app/measures/4/new', { measureId: 4 }],
    ['app.measuresBalanceConnected', '/app/measures/4/scale', { measureId: 4 }],
    ['app.measuresDietHistory', '/app/diet/measures/history', {}],
    ['app.publicContact', '/app/public/contact', {}],
    ['app.publicSection', '/app/public/news', { url: 'news' }],
    ['app.homePublic', '/app/public', {}],
    ['app.iot', '/app/iot/', {}],
    ['app.isolatedForms', '/app/forms-external/', {}],
  ])('%s answers %s', (name, path, params) => {
    // The strict comparison tells numbers from strings: "/app/faq/3/45" gives 3 and 45, while
    // "/app/t/12/abc" keeps '12' as a string. It also shows literal segments winning, as
    // "favorites" is not taken for a chapter code.
    expect(match(path)).toEqual({ state: name, params });
  });

  it('tells the two "/bookings" states apart: the lock-free top level and the one in the shell', () => {
    expect(match('/bookings')?.state).toBe('bookings');
    expect(match('/app/bookings')?.state).toBe('app.bookings');
    const top = router.stateRegistry.get('bookings');
    const inShell = router.stateRegistry.get('app.bookings');
    expect(top.data.controller).toBe('BookingsCtrl');
    expect(inShell.data.controller).toBe('BookingsCtrl');
    // The same controller serves both, but the top-level state fills the root view and the other
    // the shell's.
    expect((top as ViewBearing).component).toBeDefined();
    expect((inShell as ViewBearing).views?.['mainNav']).toBeDefined();
  });

  it('puts the treatment detail and list right below the shell address', () => {
    expect(match('/app/42')).toEqual({ state: 'app.treatmentDetail', params: { administrationId: 42 } });
    expect(match('/app/list')).toEqual({ state: 'app.treatmentList', params: {} });
    expect(match('/app/home')?.state).toBe('app.home');
    // The parameter right below the shell takes only a number, so an unknown word matches nothing
    // instead of opening a treatment.
    expect(match('/app/abc')).toBeNull();
    expect(match('/app/treatment')?.state).toBe('app.treatment');
    // Zero must come through as a value and not be treated as missing.
    expect(match('/app/drug/0')).toEqual({ state: 'app.treatmentDrug', params: { drugId: 0 } });
  });

  it('enters every screen with its declared parameters at their defaults', async () => {
    for (const state of screens) {
      const urlParams = sampleAddressParams(state);
      // Screens are entered one after another on the same router, by name, because a lazy load
      // registers states again and the captured state objects may no longer be the registered
      // ones.
      await router.stateService.go(state.name, urlParams);
      expect(router.globals.current.name).toBe(state.name);
      const declared = (state.self.params ?? {}) as Record<string, unknown>;
      // Address values override the declared defaults; parameters outside the address keep their
      // defaults.
      const expected = { ...declared, ...urlParams };
      // The router adds a "#" parameter of its own for the address fragment, which no state
      // declares, so it is taken out before the comparison.
      const { '#': _hash, ...actual } = router.globals.params;
      expect(actual, state.name).toEqual(expected);
    }
    // The first entry into the shell loads the shell's and the home's chunks, and each area's
    // screens are compiled on their first entry: slow under a loaded test run.
  }, 30_000);

  it.each([
    ['login', { toState: null, toParams: null }],
    ['app.measuresDetail', { showModalOC: true }],
    ['app.measuresDietDetail', { showModalOC: true, origin: 'diet', quickMenu: null }],
    ['app.dietFoodsSearchResults', { origin: 'diet', searchType: null, searchText: null, productDate: null, mealType: null, measureId: null, from: null }],
    ['app.dietPhysicalActivitiesAdd', { data: null, activity: null, origin: 'diet', searchType: null }],
    ['app.appointmentDetail', { showModalRateTeleconsultation: false }],
    ['app.bookings', { options: null, contentId: null }],
    ['app.tipsheet', { tipsheet: null, formId: null, type: null }],
    ['app.partnerModule', { redirectionType: null, moduleName: null, moduleImg: null, iframeUrl: null }],
    ['app.invoicesMediaDisplay', { displayPaidInvoice: null, invoiceId: null, invoice: null }],
    ['bookings', {}],
  ])('%s declares %j', (name, params) => {
    // A state without parameters may leave `params` out, which counts as an empty set, as for
    // `bookings`.
    expect(router.stateRegistry.get(name).params ?? {}).toEqual(params);
  });

  // Order matters because, of two states with the same address pattern, the earlier one answers.
  // These checks fix the borders between the areas' lists rather than every position.
  it('keeps the registration order of the tables', () => {
    const names = buildAppStates({}).map((s) => s.name);
    const at = (n: string): number => names.indexOf(n);
    expect(names.slice(0, 3)).toEqual(['app', 'app.home', 'app.about']);
    expect(at('app.actionList')).toBeLessThan(at('login'));
    expect(at('token')).toBeLessThan(at('app.forms'));
    expect(at('app.preadmitFormslist')).toBeLessThan(at('bookings'));
    expect(at('app.myTeamCircleCare')).toBeLessThan(at('redirection'));
    expect(at('app.invoicesMediaDisplay')).toBeLessThan(at('app.homePublic'));
    // Together with the next check, this keeps the helper and practitioner states between the two
    // public lists.
    expect(at('app.publicSection')).toBeLessThan(at('app.helper'));
    expect(at('app.practitionerPatientSearch')).toBeLessThan(at('app.publicCareServices'));
    expect(names.at(-1)).toBe('app.publicEventsDetail');
  });
});

describe('configured pages and default route', () => {
  // A missing and an empty style act alike, but the two homes fall back differently: the dashboard
  // to plain "home/home", the public home to "home-curvy". Setting 'curvy' therefore changes only
  // the dashboard's page.
  it.each([
    [undefined, 'home/home?version=7.3.0', 'public/home/home-curvy?version=7.3.0'],
    ['', 'home/home?version=7.3.0', 'public/home/home-curvy?version=7.3.0'],
    ['curvy', 'home/home-curvy?version=7.3.0', 'public/home/home-curvy?version=7.3.0'],
    ['list', 'home/home-list?version=7.3.0', 'public/home/home-list?version=7.3.0'],
  ])('home style %j: %s and %s', (style, home, publicHome) => {
    // The undefined row leaves the `style` key out altogether, as a configuration without a style
    // would.
    const table = buildAppStates({ homepage: style === undefined ? {} : { style } });
    const page = (name: string): unknown => (table.find((s) => s.name === name)?.data as ScreenData).page;
    expect(page('app.home')).toBe(home);
    expect(page('app.homePublic')).toBe(publicHome);
  });

  // `isPublic` is checked first, so the public mode has no effect while it is false. Any other
  // mode, or none, leads to the landing page.
  it.each([
    [{}, '/login'],
    [{ isPublic: false, publicMode: 'publicModeV2' }, '/login'],
    [{ isPublic: true }, '/landingPublic'],
    [{ isPublic: true, publicMode: 'other' }, '/landingPublic'],
    [{ isPublic: true, publicMode: 'publicModeV2' }, '/app/public'],
  ])('%j goes to %s', (config, route) => {
    expect(defaultRoute(config)).toBe(route);
  });

  it('sends an address that names no state to the default route', async () => {
    const publicRouter = createTestRouter({ isPublic: true, publicMode: 'publicModeV2' });
    // The router follows address changes only once it listens; without this, setting the address
    // below would start no transition.
    publicRouter.urlService.listen();
    publicRouter.urlService.url('/nowhere');
    // The redirect and the lazy loads behind it run asynchronously and give the test no promise to
    // await, so the state is polled until it arrives.
    await vi.waitFor(() => expect(publicRouter.globals.current.name).toBe('app.homePublic'));
    expect(publicRouter.urlService.path()).toBe('/app/public');
  });
});
