import type { Ng2StateDeclaration } from '@uirouter/angular';
import type { Type } from '@angular/core';
import { ACCOUNT_TEXTS } from '../../components/account/account.texts';
import { LANDING_PUBLIC_TEXTS } from '../../components/public/landing/landing-public.texts';
import { SECRET_QUESTION_TEXTS } from '../../components/secretQuestion/secret-question.texts';
import { rootScreen } from './screen-state';
import { yieldToPage } from '../../services/utils/logic/yield-to-page';

/**
 * Null until the first call. It holds the promise and not the component, so a call made during the
 * download joins it.
 */
let loginScreen: Promise<Type<unknown>> | null = null;

/**
 * The login screen's chunk, fetched once. Start-up calls it before the bootstrap, so the screen
 * downloads alongside the framework's start instead of after it.
 */
export function loadLoginScreen(): Promise<Type<unknown>> {
  // Assigns only while the variable is null: with a call at start-up and a later entry into
  // `login`, the import runs on the first and the second gets the same promise.
  loginScreen ??= import('../../components/login/login.component').then((m) => m.LoginComponent);
  return loginScreen;
}

/** The login screen as its state enters: made in a task of its own, after the router's first move. */
async function enterLoginScreen(): Promise<Type<unknown>> {
  const screen = await loadLoginScreen();
  await yieldToPage();
  return screen;
}

/** Sign-in, pairing and the pages reachable before it, in registration order. */
export const LOGIN_STATES: readonly Ng2StateDeclaration[] = [
  rootScreen({ name: 'login', url: '/login', controller: 'LoginCtrl', alias: 'login', page: 'login/login-layout', params: { toState: null, toParams: null }, load: enterLoginScreen }),
  rootScreen({ name: 'privacy', url: '/privacy-policy', controller: 'PrivacyCtrl', alias: 'privacy', page: 'privacy/privacy-policy-layout', load: () => import('../../components/privacy/privacy.component').then((m) => m.PrivacyComponent) }),
  rootScreen({ name: 'newAccount', url: '/new-account', controller: 'AccountCtrl', alias: 'account', page: 'account/new-account-layout', load: () => import('../../components/account/account.component').then((m) => m.AccountComponent), texts: ACCOUNT_TEXTS }),
  rootScreen({ name: 'raz', url: '/raz', controller: 'LoginCtrl', alias: 'login', page: 'login/login-layout', load: loadLoginScreen }),
  rootScreen({ name: 'landingPublic', url: '/landingPublic', controller: 'LandingPublicCtrl', alias: 'landingPublic', page: 'public/landing/landing-public', load: () => import('../../components/public/landing/landing-public.component').then((m) => m.LandingPublicComponent), texts: LANDING_PUBLIC_TEXTS }),
  rootScreen({ name: 'token', url: '/token/{tokenValue:string}', controller: 'SecretQuestionCtrl', alias: 'secretQuestion', page: 'secretQuestion/secret-question-layout', load: () => import('../../components/secretQuestion/secret-question.component').then((m) => m.SecretQuestionComponent), texts: SECRET_QUESTION_TEXTS }),
];
