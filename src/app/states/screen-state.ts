import type { Type } from '@angular/core';
import type { Ng2StateDeclaration } from '@uirouter/angular';
import { PlaceholderComponent } from '../../components/placeholder/placeholder.component';

/** Version query of the page addresses; bumping one makes web views fetch the page again. */
export const PAGE_VERSION = { CURRENT: '7.3.0', V6: '6.3.0', V4: '4.2.2' } as const;
export type PAGE_VERSION = (typeof PAGE_VERSION)[keyof typeof PAGE_VERSION];

/** The named view of the shell that every child of `app` fills. */
export const SHELL_VIEW = 'mainNav';

/** What each state carries in `data`: its controller's registered name, view alias and page. */
export interface ScreenData {
  readonly controller: string;
  readonly alias: string;
  /** Page under "components/", with its version query. */
  readonly page: string;
}

export interface ScreenDef {
  readonly name: string;
  readonly url: string;
  readonly controller: string;
  readonly alias: string;
  /** Page under "components/", without its version query. */
  readonly page: string;
  readonly version?: PAGE_VERSION;
  /** Parameters outside the address, with their defaults. */
  readonly params?: Readonly<Record<string, unknown>>;
  /** The screen's component; a placeholder until the screen is built. */
  readonly component?: Type<unknown>;
}

export function pageAddress(page: string, version: PAGE_VERSION = PAGE_VERSION.CURRENT): string {
  return `${page}?version=${version}`;
}

function screenData(def: ScreenDef): ScreenData {
  return { controller: def.controller, alias: def.alias, page: pageAddress(def.page, def.version) };
}

function base(def: ScreenDef): Ng2StateDeclaration {
  const state: Ng2StateDeclaration = { name: def.name, url: def.url, data: screenData(def) };
  if (def.params) {
    state.params = { ...def.params };
  }
  return state;
}

/** A state outside the shell: its screen fills the root view. */
export function rootScreen(def: ScreenDef): Ng2StateDeclaration {
  return { ...base(def), component: def.component ?? PlaceholderComponent };
}

/** A child of `app`: its screen fills the shell's `mainNav` view. */
export function shellScreen(def: ScreenDef): Ng2StateDeclaration {
  return { ...base(def), views: { [SHELL_VIEW]: { component: def.component ?? PlaceholderComponent } } };
}
