import type { Ng2StateDeclaration } from '@uirouter/angular';
import { LoginComponent } from '../../components/login/login.component';
import { rootScreen } from './screen-state';

/** Sign-in, pairing and the pages reachable before it, in registration order. */
export const LOGIN_STATES: readonly Ng2StateDeclaration[] = [
  rootScreen({ name: 'login', url: '/login', controller: 'LoginCtrl', alias: 'login', page: 'login/login-layout', params: { toState: null, toParams: null }, component: LoginComponent }),
  rootScreen({ name: 'privacy', url: '/privacy-policy', controller: 'PrivacyCtrl', alias: 'privacy', page: 'privacy/privacy-policy-layout' }),
  rootScreen({ name: 'newAccount', url: '/new-account', controller: 'AccountCtrl', alias: 'account', page: 'account/new-account-layout' }),
  rootScreen({ name: 'raz', url: '/raz', controller: 'LoginCtrl', alias: 'login', page: 'login/login-layout', component: LoginComponent }),
  rootScreen({ name: 'landingPublic', url: '/landingPublic', controller: 'LandingPublicCtrl', alias: 'landingPublic', page: 'public/landing/landing-public' }),
  rootScreen({ name: 'token', url: '/token/{tokenValue:string}', controller: 'SecretQuestionCtrl', alias: 'secretQuestion', page: 'secretQuestion/secret-question-layout' }),
];
