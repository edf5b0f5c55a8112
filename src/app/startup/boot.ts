import type { ApplicationRef } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { loadLoginScreen } from '../states/login.states';
import { RootComponent } from '../root.component';
import { appProviders } from '../app.providers';
import { AppConfig } from '../../services/config/app-config';
import { deepMerge } from '../../services/config/logic/deep-merge';
import { Log } from '../../services/core/log';
import { SESSION_KEYS } from '../../services/storage/storage-keys';
import type { IdentityServerAdapter, IdentityServerSettings } from '../../services/platform/identity-server';
import { createSessionSecretVault, loadIdentityServerAdapter } from '../platform.providers';
import { restoreSessionSecrets } from '../../services/auth/session-secrets';
import { applyServerConfig, startRequests, takeStartRequests } from './logic/start-files';
import type { AttemptCounter } from './logic/identity-sign-in';
import { signInBeforeStart } from './logic/identity-sign-in';
import { isRedirectionPage } from './logic/redirection-pages';
import { opensOnPublicLanding, startKind } from './logic/start-kind';
import { startFacts } from './logic/start-facts';
import type { StepViewGroup } from '../../components/login/login-step-views';
import { loadStepView } from '../../components/login/login-step-views';
import type { StartKind } from './logic/start-kinds';
import { START_KIND } from './logic/start-kinds';
import { organizationLogo } from '../../services/config/logic/organization';
import { applyPrimaryColor, primaryColorOf } from './theme';
import { startLanguage } from './logic/start-language';
import { LANGUAGE_FILES } from '../../shared/assets/resources';
import { languagesRead } from '../../services/translation/logic/language-code';
import { PersistentStore } from '../../services/storage/logic/storage-rules';
import { mayMirrorKey } from '../../services/storage/storage-keys';
import type { KeloraConfig } from '../../services/config/config-types';

const SOURCE = 'Startup';

/** The view of the first step each kind of start shows. */
const FIRST_STEP_VIEW: Readonly<Record<StartKind, StepViewGroup>> = {
  [START_KIND.welcome]: 'welcome',
  [START_KIND.identifier]: 'entry',
  [START_KIND.returning]: 'identities',
};


/** The attempt count of the sign-in before start, kept across the reloads between attempts. */
function sessionCounter(key: string): AttemptCounter {
  return {
    get: () => {
      try {
        return Number(sessionStorage.getItem(key)) || 0;
      } catch {
        return 0;
      }
    },
    set: (count) => {
      try {
        sessionStorage.setItem(key, String(count));
      } catch {
        // No session storage: every start is a first attempt, bounded by the identity server itself.
      }
    },
  };
}

/**
 * Fetches the texts (with their date locale) of the language the app will start in, while it
 * starts; the run phase then finds them (one fetch per file). Persistent items are read as the app reads them: local
 * storage, else the cookie mirror when it is in use.
 */
function fetchStartTexts(config: KeloraConfig): void {
  const stored = new PersistentStore({
    local: () => window.localStorage,
    cookies: { read: () => document.cookie, write: () => undefined },
    isMirrorInUse: () => config.security?.noCookieStorage !== true,
    mayMirror: mayMirrorKey,
    now: () => Date.now(),
    onFailure: () => undefined,
  });
  const read = (key: string): string | null => {
    const value = stored.get(key);
    return value === null || typeof value === 'string' ? value : JSON.stringify(value);
  };
  const code = startLanguage(config, read, navigator.language ?? null, (c) => LANGUAGE_FILES[c] !== undefined);
  if (code === null) {
    return;
  }
  for (const language of languagesRead(code)) {
    // A failure shows again, and is reported, when the run phase asks for the same file.
    LANGUAGE_FILES[language]?.().catch(() => undefined);
  }
}

/**
 * The sign-in's logo, which heads its card: fetched now that the configuration is known, so that it
 * is there before the first step is drawn under it and moves nothing. Every start but a public
 * build's landing opens on the sign-in (the app starts locked).
 */
function preloadSignInLogo(config: KeloraConfig): void {
  const logo = opensOnPublicLanding(config, window.location.hash) ? null : organizationLogo(config, window.location.host);
  if (logo) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = logo;
    document.head.appendChild(link);
  }
}

/** Shows the start page's own error text when the app cannot start. */
function showStartError(): void {
  document.getElementById('kd-start-error')?.removeAttribute('hidden');
}

/**
 * The start-up sequence up to the app's bootstrap: the start files, the server configuration, and
 * the optional identity-server sign-in.
 */
export async function boot(): Promise<ApplicationRef | null> {
  const log = new Log();
  // Begun by the early script, or here when it did not run.
  const requests = takeStartRequests() ?? startRequests(window.fetch.bind(window));
  // Opened meanwhile: the unlocked state of this tab, before the (synchronous) authentication service exists.
  const sessionSecrets = restoreSessionSecrets(createSessionSecretVault());
  // Nearly every start shows the login screen first (the app starts locked): its files are
  // preloaded by the early script; the screen's module is evaluated meanwhile.
  if (!isRedirectionPage(window.location.pathname)) {
    void loadLoginScreen().catch(() => undefined);
  }
  const files = await requests.files;
  // Its first step's view too, so that the step is drawn in the pass that chooses it.
  if (!isRedirectionPage(window.location.pathname)) {
    const kind = startKind(startFacts(window, files.config));
    if (kind !== null) {
      loadStepView(FIRST_STEP_VIEW[kind]);
    }
  }
  for (const { what, err } of requests.errors) {
    log.error(SOURCE, `Could not load ${what}`, err);
  }
  const appConfig = new AppConfig();
  deepMerge(appConfig.config, files.config);
  appConfig.version = files.version;
  appConfig.catalogue = files.catalogue;
  appConfig.browserOriginalUrl = window.location.href;

  applyServerConfig(appConfig.config, appConfig.baseConfig, await requests.serverConfig, (line) => log.warn(SOURCE, line));

  // A provider's return page beside the start page: its own small screen in place of the app.
  if (isRedirectionPage(window.location.pathname)) {
    applyPrimaryColor(document.documentElement, primaryColorOf(appConfig.config['colors']));
    const { bootRedirectionPage } = await import('../../components/redirection-oidc/redirection-oidc.boot');
    return bootRedirectionPage(appConfig);
  }

  fetchStartTexts(appConfig.config);
  preloadSignInLogo(appConfig.config);

  let identityServer: IdentityServerAdapter | null = null;
  if (appConfig.config['useKeycloak']) {
    identityServer = await loadIdentityServerAdapter();
    const settings = (appConfig.config['keycloak'] ?? { url: '' }) as IdentityServerSettings;
    const outcome = await signInBeforeStart(identityServer, settings, window.location.href, sessionCounter(SESSION_KEYS.identitySignInAttempts));
    if (outcome === 'RELOAD') {
      window.location.reload();
      return null;
    }
    if (outcome === 'FAILED') {
      log.error(SOURCE, 'Identity-server sign-in failed; giving up after repeated attempts');
      showStartError();
      return null;
    }
    // The page address as the app sees it: the identity server's answer has left it.
    appConfig.browserOriginalUrl = window.location.href;
  }
  return bootstrapApplication(RootComponent, { providers: [...appProviders({ appConfig, identityServer }), ...(await sessionSecrets)] });
}
