/**
 * The content sections of the public area and of the helper mode: a tree of nodes addressed by
 * paths of node ids ("12/40/7"), whose leaves are pages showing one document.
 */

export const SectionNodeType = Object.freeze({
  PAGE: '10_PAGE',
  CATEGORY_CONTAINER: '30_CATEGORY_CONTAINER',
  SUBCATEGORY_CONTAINER: '31_SUBCATEGORY_CONTAINER',
} as const);
export type SectionNodeType = (typeof SectionNodeType)[keyof typeof SectionNodeType];

export const SectionDirection = Object.freeze({ VERTICAL: '10_VERTICAL', HORIZONTAL: '20_HORIZONTAL' } as const);
export type SectionDirection = (typeof SectionDirection)[keyof typeof SectionDirection];

/** One node of the tree. */
export interface SectionNode {
  id?: number;
  label?: string;
  type?: string;
  direction?: string;
  /** Child id (as text) to child node. */
  items?: Record<string, SectionNode>;
  document_id?: number;
  [key: string]: unknown;
}

/** One home tile or side-menu entry leading into the tree. */
export interface SectionModule {
  code?: string;
  label?: string;
  reference?: string;
  master_section_id?: string | number;
  home_image?: string;
  side_image?: string;
  [key: string]: unknown;
}

/** What the server sends: the tiles, the side menu and the root of the tree. */
export interface SectionRecord {
  mainModules?: SectionModule[];
  sideModules?: SectionModule[];
  data?: SectionNode;
  [key: string]: unknown;
}

/** How a section screen shows its node. */
export const SectionView = Object.freeze({ PAGE: 'PAGE', VERTICAL_LIST: 'VERTICAL_LIST', HORIZONTAL_LIST: 'HORIZONTAL_LIST', TITLE_ONLY: 'TITLE_ONLY' } as const);
export type SectionView = (typeof SectionView)[keyof typeof SectionView];

/** What a tab of a horizontal list holds. */
export const TabContent = Object.freeze({ PAGE: 'PAGE', LIST: 'LIST', EMPTY: 'EMPTY' } as const);
export type TabContent = (typeof TabContent)[keyof typeof TabContent];

const WHOLE_NUMBER = /^\d+$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function childrenOf(node: SectionNode | null | undefined): Record<string, SectionNode> | null {
  const items = node?.items;
  return isRecord(items) ? (items as Record<string, SectionNode>) : null;
}

/** The path's elements: the ids from the top level down; none for an empty path. */
export function pathElements(path: string | null | undefined): string[] {
  return typeof path === 'string' && path !== '' ? path.split('/') : [];
}

/**
 * The node a path names, from the root down; null as soon as an element names no child of the
 * node reached (also below a node without children), or for an empty path.
 */
export function walkPath(root: SectionNode | null | undefined, path: string | null | undefined): SectionNode | null {
  const elements = pathElements(path);
  if (elements.length === 0) {
    return null;
  }
  let node: SectionNode | null = root ?? null;
  for (const element of elements) {
    const items = childrenOf(node);
    if (!items || !Object.hasOwn(items, element) || !isRecord(items[element])) {
      return null;
    }
    node = items[element] ?? null;
  }
  return node;
}

/** The children in display order: whole-number keys ascending, then the other keys as received. */
export function orderedChildren(node: SectionNode | null | undefined): SectionNode[] {
  const items = childrenOf(node);
  if (!items) {
    return [];
  }
  const keys = Object.keys(items);
  const numbered = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numbered, ...others].map((key) => items[key]).filter((child): child is SectionNode => isRecord(child));
}

function isContainer(node: SectionNode): boolean {
  return node.type === SectionNodeType.CATEGORY_CONTAINER || node.type === SectionNodeType.SUBCATEGORY_CONTAINER;
}

/** How the screen shows its node: a page, a vertical or horizontal list of its children, or only its title. */
export function sectionView(node: SectionNode | null | undefined): SectionView {
  if (!node) {
    return SectionView.TITLE_ONLY;
  }
  if (node.type === SectionNodeType.PAGE) {
    return SectionView.PAGE;
  }
  if (isContainer(node) && node.direction === SectionDirection.VERTICAL) {
    return SectionView.VERTICAL_LIST;
  }
  if (isContainer(node) && node.direction === SectionDirection.HORIZONTAL) {
    return SectionView.HORIZONTAL_LIST;
  }
  return SectionView.TITLE_ONLY;
}

/** A tab of a horizontal list: a page child shows its page, any container a vertical list. */
export function tabContent(child: SectionNode): TabContent {
  if (child.type === SectionNodeType.PAGE) {
    return TabContent.PAGE;
  }
  return isContainer(child) ? TabContent.LIST : TabContent.EMPTY;
}

/**
 * The path a tap on a list row opens. Inside a tab the screen's path names the tabbed container,
 * so the list's own node comes between it and the child.
 */
export function childPath(currentPath: string, origin: string | null | undefined, listNodeId: number | undefined, childId: number | undefined): string {
  const base = origin === SectionDirection.HORIZONTAL ? `${currentPath}/${String(listNodeId)}` : currentPath;
  return `${base}/${String(childId)}`;
}

/**
 * A visitor's step back from a section: the parent section, or the public home from a top-level
 * one (the patient's home, the other target, is not open to visitors).
 */
export function visitorBackTarget(path: string): { readonly state: string; readonly url: string | null } {
  const elements = pathElements(path);
  return elements.length > 1 ? { state: 'app.publicSection', url: elements.slice(0, -1).join('/') } : { state: 'app.homePublic', url: null };
}
