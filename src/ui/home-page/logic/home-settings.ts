/** The home page's own settings (`config.homepage`), read the same way by the patient and public homes. */
import { isRecord } from '../../../services/config/logic/deep-merge';

export interface HomeFooter {
  readonly url: string | null;
  readonly text: string;
}

/** `config.homepage`; an empty table when it is not one. */
export function homepageOf(config: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  const homepage = config['homepage'];
  return isRecord(homepage) ? homepage : {};
}

/** 1, 2 or 3 tiles to a row (`menuItemsPerRow`), 2 otherwise. */
export function tilesPerRow(homepage: Readonly<Record<string, unknown>>): number {
  const perRow = Number(homepage['menuItemsPerRow']);
  return perRow === 1 || perRow === 3 ? perRow : 2;
}

/** The footer of the list page, when it has an address or a text. */
export function homeFooter(homepage: Readonly<Record<string, unknown>>): HomeFooter | null {
  const footer = homepage['footer'];
  if (!isRecord(footer) || (!footer['url'] && !footer['text'])) {
    return null;
  }
  return { url: typeof footer['url'] === 'string' ? footer['url'] : null, text: typeof footer['text'] === 'string' ? footer['text'] : '' };
}
