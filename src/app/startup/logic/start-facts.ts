import { readMirror } from '../../../services/storage/logic/mirror-cookie';
import { PERSISTENT_KEYS } from '../../../services/storage/storage-keys';
import type { EntryPictureFacts } from './entry-picture';

/** A plain persistent item as the app reads it: local storage, else the cookie mirror. */
export function storedItem(win: Window, name: string): string | null {
  try {
    const local = win.localStorage.getItem(name);
    if (local) {
      return local;
    }
  } catch {
    // No local storage here: the mirror may still tell.
  }
  const mirrored = readMirror(win.document.cookie)[name];
  return typeof mirrored === 'string' && mirrored ? mirrored : null;
}

function isInFrame(win: Window): boolean {
  try {
    return win.self !== win.top;
  } catch {
    // A frame of another origin cannot even be compared.
    return true;
  }
}

/** What tells the first screen, read from the page and the device before the app runs. */
export function startFacts(win: Window, config: Readonly<Record<string, unknown>>): EntryPictureFacts {
  return { width: win.innerWidth, inFrame: isInFrame(win), pairingStatus: storedItem(win, PERSISTENT_KEYS.pairingStatus), hash: win.location.hash, config };
}
