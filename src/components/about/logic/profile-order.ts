/** The place of the current identity in the login screen's list of identities on this device. */

/** One identity of the credential map, in the map's order. */
export interface ProfileOrderEntry {
  readonly internalId: string;
  /** The record's `profileOrder`; absent for a record never ordered. */
  readonly order?: number | null;
}

function hasOrder(order: number | null | undefined): order is number {
  return typeof order === 'number' && Number.isFinite(order);
}

/**
 * The new orders after giving `currentId` the place `currentProfileOrder`: an entry without an
 * order takes its position plus 1; the current identity's order goes just before the identity that
 * held the chosen place when it moves up (minus 0.1), just after it when it moves down (plus 0.1);
 * then the list is sorted and renumbered 1, 2, 3 ...
 */
export function sortProfiles(list: readonly ProfileOrderEntry[], currentId: string, currentProfileOrder: number): { internalId: string; order: number }[] {
  const placed = list.map((entry, index) => {
    const own = hasOrder(entry.order) ? entry.order : index + 1;
    if (entry.internalId !== currentId) {
      return { internalId: entry.internalId, order: own, index };
    }
    return { internalId: entry.internalId, order: own > currentProfileOrder ? currentProfileOrder - 0.1 : currentProfileOrder + 0.1, index };
  });
  // Equal orders keep the map's order.
  placed.sort((a, b) => a.order - b.order || a.index - b.index);
  return placed.map((entry, index) => ({ internalId: entry.internalId, order: index + 1 }));
}
