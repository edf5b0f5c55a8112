/** The menu tiles of the home page: one per home menu code, with its count of new items. */
import type { ModuleTable } from '../../../services/config/logic/module-catalogue';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { imageAddress } from '../../../components/main/menus/logic/side-menu';

export interface HomeTile {
  readonly code: string;
  /** A translation key, or the partner's own text (`isLabelText`). */
  readonly label: string;
  readonly isLabelText: boolean;
  /** The drawing by module type. */
  readonly icon: string;
  /** A partner's home picture, drawn in place of the icon. */
  readonly image: string | null;
  /** The state the tile opens; none for a partner module. */
  readonly ref: string | null;
  readonly disabled: boolean;
  readonly count: number;
  readonly isPartner: boolean;
}

/** The settings of a partner module (`config.partnerModulesSettings`, by code). */
export interface PartnerModuleSettings {
  readonly redirectionType?: string;
  readonly text?: string;
  readonly homeImg?: string;
  readonly sideImg?: string;
  readonly iframeUrl?: string;
  readonly packageName?: string;
  readonly uri?: string;
  readonly appStoreLink?: string;
}

/** The settings of one partner module, or null. */
export function partnerSettings(settings: unknown, code: string): PartnerModuleSettings | null {
  if (!isRecord(settings) || !Object.hasOwn(settings, code)) {
    return null;
  }
  const entry = settings[code];
  return isRecord(entry) ? (entry as PartnerModuleSettings) : null;
}

export interface TileSource {
  /** The home menu codes. */
  readonly menu: readonly string[];
  readonly modules: ModuleTable;
  /** Counts parallel to `menu`. */
  readonly badges: readonly number[];
  readonly partnerModules: readonly string[];
  readonly partnerModulesSettings: unknown;
}

/** The tiles of the first `limit` codes (all of them without a limit); a code without a module is left out. */
export function homeTiles(source: TileSource, limit?: number): HomeTile[] {
  const codes = limit === undefined ? source.menu : source.menu.slice(0, limit);
  const tiles: HomeTile[] = [];
  codes.forEach((code, index) => {
    const count = Math.max(0, Number(source.badges[index]) || 0);
    if (source.partnerModules.includes(code)) {
      const partner = partnerSettings(source.partnerModulesSettings, code);
      tiles.push({ code, label: partner?.text ?? code, isLabelText: true, icon: 'partner', image: imageAddress(partner?.homeImg), ref: null, disabled: false, count, isPartner: true });
      return;
    }
    const module = Object.hasOwn(source.modules, code) ? source.modules[code] : undefined;
    if (!module) {
      return;
    }
    tiles.push({ code, label: module.text, isLabelText: false, icon: module.type, image: null, ref: module.ref, disabled: module.disabled === true, count, isPartner: false });
  });
  return tiles;
}

/** Rows of tiles: `perRow` to a row; a row of one takes the whole width. */
export function tileRows<T>(tiles: readonly T[], perRow: number): T[][] {
  const size = perRow >= 1 && perRow <= 3 ? Math.trunc(perRow) : 2;
  const rows: T[][] = [];
  for (let i = 0; i < tiles.length; i += size) {
    rows.push(tiles.slice(i, i + size));
  }
  return rows;
}

/** The app icon badge: the sum of the counts. */
export function iconBadgeTotal(badges: readonly number[]): number {
  return badges.reduce((sum, count) => sum + (Number.isFinite(count) && count > 0 ? count : 0), 0);
}
