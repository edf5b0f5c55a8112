import type { Type } from '@angular/core';
import type { Ng2StateDeclaration } from '@uirouter/angular';
import type { LazyLoadResult, StateDeclaration, Transition } from '@uirouter/core';
import { PlaceholderComponent } from '../../components/placeholder/placeholder.component';
import type { AreaTexts } from '../../services/translation/logic/area-texts';
import { TranslationService } from '../../services/translation/translation.service';

/**
 * How a state names its screen without loading it: a dynamic import of its area's screens module,
 * picking the screen's component, e.g.
 * `load: () => import('../../components/forms/forms.screens').then((m) => m.FormsComponent)`.
 * Every state of an area imports the same module, so the area is one chunk, fetched when a state
 * of the area is first entered; its `texts` (the area's `areaTexts` declaration) come alongside.
 */
export type ScreenLoader = () => Promise<Type<unknown>>;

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
  /**
   * The screen's component, bundled with the start page. Without it and
   * without `load`, a placeholder stands for a screen not built yet.
   */
  readonly component?: Type<unknown>;
  /** The screen's component, loaded with its area's chunk on the first entry into the state. */
  readonly load?: ScreenLoader;
  /** The area's texts (its `areaTexts` declaration), fetched in the language in use alongside `load`. */
  readonly texts?: AreaTexts;
}

/**
 * The lazy-load hook of a state: loads the component and the area's texts side by side, puts the
 * component in place of the placeholder (in the named `view`, or the state's own component), and
 * registers the state and its children again so that the router builds their views anew. The
 * router then retries the transition, so the screen first shows with its texts in place.
 */
export function lazyScreen(
  load: ScreenLoader,
  view: string | null,
  texts?: AreaTexts,
): (transition: Transition, declaration: StateDeclaration) => Promise<LazyLoadResult> {
  return async (transition, declaration) => {
    const textsReady = texts ? (transition.injector().get(TranslationService) as TranslationService).loadTexts(texts) : undefined;
    const [component] = await Promise.all([load(), textsReady]);
    const state = declaration as Ng2StateDeclaration;
    if (view) {
      state.views = { ...state.views, [view]: { ...state.views?.[view], component } };
    } else {
      state.component = component;
    }
    const registry = transition.router.stateRegistry;
    if (!registry.get(state.name ?? '')) {
      // Its parent's load, in the same transition, took it out and registers it again from this declaration.
      return {};
    }
    // The registry answers the children deepest first and the state last: the registration order
    // is kept, since states with the same address pattern resolve by it.
    const removed = registry.deregister(state).reverse();
    return { states: removed.map((s) => s.self) };
  };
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
  const state: Ng2StateDeclaration = { ...base(def), component: def.component ?? PlaceholderComponent };
  if (def.load && !def.component) {
    state.lazyLoad = lazyScreen(def.load, null, def.texts);
  }
  return state;
}

/** A child of `app`: its screen fills the shell's `mainNav` view. */
export function shellScreen(def: ScreenDef): Ng2StateDeclaration {
  const state: Ng2StateDeclaration = { ...base(def), views: { [SHELL_VIEW]: { component: def.component ?? PlaceholderComponent } } };
  if (def.load && !def.component) {
    state.lazyLoad = lazyScreen(def.load, SHELL_VIEW, def.texts);
  }
  return state;
}
