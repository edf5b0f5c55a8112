/** The app's picture folder. */
export const PICTURES_BASE = 'shared/assets/img/';

/**
 * The address of a picture named by the content under the app's picture folder; null for a name
 * that would leave it (an address, a parent folder, a scheme).
 */
export function pictureAddress(name: unknown): string | null {
  if (typeof name !== 'string' || !/^[A-Za-z0-9][A-Za-z0-9_.\-/]*$/.test(name) || name.split('/').some((part) => part === '' || part === '..' || part === '.')) {
    return null;
  }
  return `${PICTURES_BASE}${name}`;
}

/** An image of `shared/assets/img/`: a configured file name or path inside it, nothing else. */
export function assetImage(configured: unknown): string | null {
  if (typeof configured !== 'string' || configured === '' || /[:\\]|^\/|\.\./.test(configured)) {
    return null;
  }
  return configured.startsWith('shared/') ? configured : `shared/assets/img/${configured}`;
}
