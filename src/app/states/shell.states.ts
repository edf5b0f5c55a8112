import type { Type } from '@angular/core';
import type { Ng2StateDeclaration } from '@uirouter/angular';
import { PlaceholderComponent } from '../../components/placeholder/placeholder.component';
import { ABOUT_TEXTS } from '../../components/about/about.texts';
import { HOME_TEXTS } from '../../components/home/home.texts';
import { PAGE_VERSION, SHELL_VIEW, lazyScreen, pageAddress, rootScreen, shellScreen } from './screen-state';

/** The shell's page: its own chunk, fetched when the app first enters a state of the shell. */
const loadShellPage = (): Promise<Type<unknown>> => import('../../components/main/main-layout.component').then((m) => m.MainLayoutComponent);

/** Fetches the shell's chunk in the background (the first screen is up), so that entering the shell does not wait for it. */
export function prefetchShellPage(onError: (error: unknown) => void): void {
  loadShellPage().catch(onError);
}

const loadAboutList = (): Promise<Type<unknown>> => import('../../components/about/about.screens').then((m) => m.AboutLayoutComponent);
const loadAboutDetail = (): Promise<Type<unknown>> => import('../../components/about/about.screens').then((m) => m.AboutDetailLayoutComponent);
const loadPartnerModule = (): Promise<Type<unknown>> => import('../../components/partnerModule/partner-module.screens').then((m) => m.PartnerModuleLayoutComponent);
/** The home area's chunk, with the page of the configured style. */
const loadHome = (style: string | null): Promise<Type<unknown>> => import('../../components/home/home.screens').then((m) => m.homeScreen(style));
const loadNotifications = (): Promise<Type<unknown>> => import('../../components/notifications/notifications.screens').then((m) => m.NotificationsComponent);
const loadActionList = (): Promise<Type<unknown>> => import('../../components/actions/actions.screens').then((m) => m.ActionListComponent);

/** Page of the home dashboard: one per configured home style. */
export function homePage(style: string | null): string {
  return style ? `home/home-${style}` : 'home/home';
}

/** The shell and its own screens, in registration order. */
export function shellStates(homeStyle: string | null): Ng2StateDeclaration[] {
  const home = shellScreen({ name: 'app.home', url: '/home', controller: 'HomeCtrl', alias: 'home', page: homePage(homeStyle) });
  // The home page comes with the shell: the shell's first entry registers its children again in
  // their order, the home's page in place.
  const loadShellAndHome = (): Promise<Type<unknown>> =>
    Promise.all([loadShellPage(), loadHome(homeStyle)]).then(([layout, page]) => {
      home.views = { ...home.views, [SHELL_VIEW]: { ...home.views?.[SHELL_VIEW], component: page } };
      return layout;
    });
  return [
    {
      name: 'app',
      url: '/app',
      abstract: true,
      component: PlaceholderComponent,
      // The home's texts also serve the shell's flashes and the action and notification lists.
      lazyLoad: lazyScreen(loadShellAndHome, null, HOME_TEXTS),
      data: { controller: 'MainCtrl', alias: 'main', page: pageAddress('main/main-layout') },
    },
    home,
    shellScreen({ name: 'app.about', url: '/about', controller: 'AboutCtrl', alias: 'about', page: 'about/about-layout', load: loadAboutList, texts: ABOUT_TEXTS }),
    shellScreen({ name: 'app.aboutDetail', url: '/about/{aboutIndex:string}', controller: 'AboutCtrl', alias: 'about', page: 'about/about-detail-layout', load: loadAboutDetail, texts: ABOUT_TEXTS }),
    shellScreen({
      name: 'app.partnerModule',
      url: '/partnerModule',
      controller: 'PartnerModuleCtrl',
      alias: 'partnerModule',
      page: 'partnerModule/partner-module-layout',
      params: { redirectionType: null, moduleName: null, moduleImg: null, iframeUrl: null },
      load: loadPartnerModule,
      // The partner screens' texts are held with the about screen's.
      texts: ABOUT_TEXTS,
    }),
    // No screen navigates here and its page does not exist; kept so the address stays known.
    rootScreen({ name: 'menu', url: '/menu', controller: 'MainCtrl', alias: 'main', page: 'main/menu-layout' }),
    shellScreen({ name: 'app.notifications', url: '/notifications', controller: 'NotificationsCtrl', alias: 'notifications', page: 'notifications/notifications-layout', version: PAGE_VERSION.V6, load: loadNotifications, texts: HOME_TEXTS }),
    shellScreen({ name: 'app.actionList', url: '/actions', controller: 'ActionListCtrl', alias: 'actions', page: 'actions/action-list', version: PAGE_VERSION.V6, load: loadActionList, texts: HOME_TEXTS }),
  ];
}
