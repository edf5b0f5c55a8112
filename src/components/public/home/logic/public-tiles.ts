/** The tiles of the public home, from the public content's main modules. */
import type { SectionModule } from '../../../../ui/section/logic/section-tree';

/** The side menu of the public home: every side module, less LANDING in public mode V2. */
export function publicSideMenu(sideModules: unknown, isPublicModeV2: boolean): SectionModule[] {
  const modules = Array.isArray(sideModules) ? sideModules.filter((m): m is SectionModule => typeof m === 'object' && m !== null) : [];
  return isPublicModeV2 ? modules.filter((m) => m.code !== 'LANDING') : modules;
}

export function mainModules(content: unknown): SectionModule[] {
  const modules = typeof content === 'object' && content !== null ? (content as Record<string, unknown>)['mainModules'] : undefined;
  return Array.isArray(modules) ? modules.filter((m): m is SectionModule => typeof m === 'object' && m !== null) : [];
}

/**
 * The width of a tile of the list page, in columns of a grid of 12: the whole row for one tile
 * to a row in portrait, 5 for two in portrait or up to two in landscape, 3 for three; otherwise
 * no width rule (null).
 */
export function tileColumns(perRow: number, orientation: 'portrait' | 'landscape'): number | null {
  if (perRow === 3) {
    return 3;
  }
  if (orientation === 'portrait') {
    return perRow === 1 ? 12 : perRow === 2 ? 5 : null;
  }
  return perRow === 1 || perRow === 2 ? 5 : null;
}

/** The list page shows no labels with three tiles to a row in portrait. */
export function showsTileLabels(perRow: number, orientation: 'portrait' | 'landscape'): boolean {
  return !(perRow === 3 && orientation === 'portrait');
}
