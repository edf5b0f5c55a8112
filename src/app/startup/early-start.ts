// The start page's first script, bundled on its own (scripts/early-script.ts) and run before the
// polyfills and the app's code: the start files (already preloaded by the start page) are read and
// the server configuration is asked for while the browser is still reading the app's code, and the
// likely language's texts and the first screen's files are preloaded; then the dispatcher and the
// sign-in's checks of the back end are sent. The app takes the requests over in boot(), and the
// answers in its HTTP client.
import { publishStartRequests, startRequests } from './logic/start-files';
import { preloadStartTexts, startTextCodes } from './logic/start-texts-preload';
import { startFilesOf, startKind } from './logic/start-kind';
import { startFacts, storedItem } from './logic/start-facts';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import { isRedirectionPage } from './logic/redirection-pages';
import { StartAnswers, publishStartAnswers, requestSend } from '../../services/http/logic/start-answers';
import { sendServerChecksAhead } from './logic/server-checks-ahead';

const requests = startRequests(window.fetch.bind(window));
publishStartRequests(requests);
const answers = new StartAnswers(requestSend(() => new XMLHttpRequest()), () => Date.now(), document.baseURI);
publishStartAnswers(answers);

preloadStartTexts(document, storedItem(window, PERSISTENT_KEYS.preferredLanguage));

function preloadModule(href: string): void {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  document.head.appendChild(link);
}

/**
 * Once the configuration file and the version record are read: module preloads of the sign-in screen's files for the first
 * step this device will show (the welcome of an unpaired phone, the identifier page, or the PIN pads
 * of a paired identity), as the build lists them in the start page, and the sign-in's first
 * requests. Nearly every start shows the sign-in first (the app starts locked); a provider's return
 * page shows its own.
 */
void requests.settings.then(({ config, version }) => {
  if (isRedirectionPage(window.location.pathname)) {
    return;
  }
  const kind = startKind(startFacts(window, config));
  for (const name of kind === null ? [] : startFilesOf(document, kind)) {
    preloadModule(name);
  }
  const texts = startTextCodes(document);
  sendServerChecksAhead(answers, {
    config,
    serverConfig: requests.serverConfig.then((outcome) => ('answer' in outcome ? outcome.answer : null)),
    appVersion: version.applicationVersion,
    read: (name) => storedItem(window, name),
    hash: window.location.hash,
    host: window.location.host,
    deviceLocale: navigator.language || null,
    hasTexts: (code) => texts.has(code),
  }).catch(() => undefined);
});
