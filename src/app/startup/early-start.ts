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

publishStartRequests(startRequests(window.fetch.bind(window)));

/** A text item stored on the device, as the app reads it: local storage, else the cookie mirror. */
function storedText(key: string): string | null {
  try {
    const local = window.localStorage.getItem(key);
    if (local) {
      return local;
    }
  } catch {
    // No local storage here: the mirror may still tell.
  }
  const mirrored = readMirror(document.cookie)[key];
  return typeof mirrored === 'string' && mirrored ? mirrored : null;
}

preloadStartTexts(document, storedText(PERSISTENT_KEYS.preferredLanguage));

/**
 * Module preloads of the sign-in screen's files for the first step this device will show (the
 * PIN pads of a paired identity, else the pairing entry), as the build lists them in the start
 * page: nearly every start shows the sign-in first (the app starts locked). A provider's return
 * page shows its own.
 */
function preloadFirstScreen(): void {
  for (const name of startFilesOf(document, startKind(storedText(PERSISTENT_KEYS.pairingStatus)))) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    document.head.appendChild(link);
  }
}

if (!isRedirectionPage(window.location.pathname)) {
  preloadFirstScreen();
}
