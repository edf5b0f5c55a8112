// Runs with the polyfills, ahead of the app's code: the start files (already preloaded by the
// start page) are read and the server configuration is asked for while the browser is still
// reading the app's code, and the likely language's texts and the first screen's files are
// preloaded, and the entry picture where the first screen shows it. The app takes the requests
// over in boot().
import { ENTRY_PICTURE, showsEntryPicture } from './logic/entry-picture';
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

/** The entry picture, preloaded only when the first screen is the welcome step that shows it. */
void requests.files.then(({ config }) => {
  const facts = { width: window.innerWidth, inFrame: isInFrame(), pairingStatus: storedItem(PERSISTENT_KEYS.pairingStatus), hash: window.location.hash, config };
  if (!isRedirectionPage(window.location.pathname) && showsEntryPicture(facts)) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = ENTRY_PICTURE;
    document.head.appendChild(link);
  }
});

/**
 * Module preloads of the sign-in screen's files for the first step this device will show (the
 * PIN pads of a paired identity, else the pairing entry), as the build lists them in the start
 * page: nearly every start shows the sign-in first (the app starts locked). A provider's return
 * page shows its own.
 */
function preloadFirstScreen(): void {
  for (const name of startFilesOf(document, startKind(storedItem(PERSISTENT_KEYS.pairingStatus)))) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    document.head.appendChild(link);
  }
}

if (!isRedirectionPage(window.location.pathname)) {
  preloadFirstScreen();
}
