import type { RawParams, StateObject } from '@uirouter/core';
import { DefType, Resolvable, UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/core';
import type { KeloraConfig } from '../../services/config/config-types';
import type { AreaTexts } from '../../services/translation/logic/area-texts';
import { TranslationService } from '../../services/translation/translation.service';
import { buildAppStates, defaultRoute } from '../../app/states';

/** What the lazy screens ask of the translations: their area's texts. */
export interface TextsProbe {
  readonly loadTexts: (texts: AreaTexts) => Promise<void>;
}

/**
 * A framework-free router holding the app's whole state table, for Node tests. The screens'
 * areas take their texts from `texts` (by default at once), as they take them from the
 * translation service in the app.
 */
export function createTestRouter(config: KeloraConfig = {}, texts: TextsProbe = { loadTexts: () => Promise.resolve() }): UIRouter {
  const router = new UIRouter();
  router.plugin(servicesPlugin);
  router.plugin(memoryLocationPlugin);
  router.stateRegistry.root().resolvables.push(Resolvable.fromData(TranslationService, texts));
  for (const state of buildAppStates(config)) {
    // The shell's page and the sign-in load as in the app; the shell's screens stay placeholders
    // here (their loading is tested on its own), so that walking the table compiles none of them.
    const { lazyLoad, ...rest } = state;
    router.stateRegistry.register(lazyLoad && state.name?.startsWith('app.') ? rest : state);
  }
  router.urlService.rules.otherwise(defaultRoute(config));
  // Redirects and refused transitions are expected in tests; keep them off the console.
  router.stateService.defaultErrorHandler(() => undefined);
  return router;
}

/** The registered states of the table, in registration order. */
export function tableStates(router: UIRouter): StateObject[] {
  return buildAppStates({}).map((decl) => {
    const state = router.stateRegistry.get(decl.name ?? '').$$state?.();
    if (!state) {
      throw new Error(`${decl.name} is not registered`);
    }
    return state;
  });
}

/** A value for each address parameter of `state`: digits for int, text otherwise. */
export function sampleAddressParams(state: StateObject): RawParams {
  const params: RawParams = {};
  for (const p of state.parameters({ inherit: false })) {
    if (p.location === DefType.PATH || p.location === DefType.SEARCH) {
      params[p.id] = p.type.name === 'int' ? 7 : `v-${p.id}`;
    }
  }
  return params;
}
