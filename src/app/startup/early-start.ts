// Runs with the polyfills, ahead of the app's code: the start files (already preloaded by the
// start page) are read and the server configuration is asked for while the browser is still
// reading the app's code, and the likely language's texts and the first screen's files are
// preloaded. The app takes the requests over in boot().
import { publishStartRequests, startRequests } from './logic/start-files';
import { preloadStartTexts } from './logic/start-texts-preload';
import { startFilesOf, startKind } from './logic/start-kind';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import { readMirror } from '../../services/storage/logic/mirror-cookie';
import { isRedirectionPage } from './logic/redirection-pages';

const requests = startRequests(window.fetch.bind(window));
publishStartRequests(requests);

/** A plain persistent item as the app reads it: local storage, else the cookie mirror. */
function storedItem(name: string): string | null {
  try {
    const local = window.localStorage.getItem(name);
    if (local) {
      return local;
    }
  } catch {
    // No local storage here: the mirror may still tell.
  }
  const mirrored = readMirror(document.cookie)[name];
  return typeof mirrored === 'string' && mirrored ? mirrored : null;
}

preloadStartTexts(document, storedItem(PERSISTENT_KEYS.preferredLanguage));

function isInFrame(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // A frame of another origin cannot even be compared.
    return true;
  }
}

function preloadModule(href: string): void {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  document.head.appendChild(link);
}

/**
 * Once the configuration file is read: module preloads of the sign-in screen's files for the first
 * step this device will show (the welcome of an unpaired phone, the identifier page, or the PIN pads
 * of a paired identity), as the build lists them in the start page. Nearly every start shows the
 * sign-in first (the app starts locked); a provider's return page shows its own.
 */
void requests.files.then(({ config }) => {
  if (isRedirectionPage(window.location.pathname)) {
    return;
  }
  const facts = { width: window.innerWidth, inFrame: isInFrame(), pairingStatus: storedItem(PERSISTENT_KEYS.pairingStatus), hash: window.location.hash, config };
  const kind = startKind(facts);
  for (const name of kind === null ? [] : startFilesOf(document, kind)) {
    preloadModule(name);
  }
});
