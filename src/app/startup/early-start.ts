// Runs with the polyfills, ahead of the app's code: the start files (already preloaded by the
// start page) are read and the server configuration is asked for while the browser is still
// reading the app's code, and the likely language's texts and the sign-in screen's files are
// preloaded. The app takes the requests over in boot().
import { publishStartRequests, startRequests } from './logic/start-files';
import { preloadStartTexts } from './logic/start-texts-preload';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import { readMirror } from '../../services/storage/logic/mirror-cookie';
import { isRedirectionPage } from './logic/redirection-pages';

publishStartRequests(startRequests(window.fetch.bind(window)));

/** The language stored on the device, as the app reads it: local storage, else the cookie mirror. */
function storedLanguage(): string | null {
  try {
    const local = window.localStorage.getItem(PERSISTENT_KEYS.preferredLanguage);
    if (local) {
      return local;
    }
  } catch {
    // No local storage here: the mirror may still tell.
  }
  const mirrored = readMirror(document.cookie)[PERSISTENT_KEYS.preferredLanguage];
  return typeof mirrored === 'string' && mirrored ? mirrored : null;
}

preloadStartTexts(document, storedLanguage());

/**
 * Module preloads of the sign-in screen's files, as the build lists them in the start page: nearly
 * every start shows it first (the app starts locked). A provider's return page shows its own.
 */
function preloadScreenImports(): void {
  const names = document.querySelector<HTMLMetaElement>('meta[name="kd-screen-imports"]')?.content.split(' ') ?? [];
  for (const name of names.filter((n) => /^[\w.-]+\.js$/.test(n))) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    document.head.appendChild(link);
  }
}

if (!isRedirectionPage(window.location.pathname)) {
  preloadScreenImports();
}
