import { ApplicationRef } from '@angular/core';
import type { Injector } from '@angular/core';
import type { UIRouter } from '@uirouter/core';
import { Resolvable } from '@uirouter/core';
import { TranslationService } from '../../services/translation/translation.service';
import { AppConfig } from '../../services/config/app-config';
import { Log } from '../../services/core/log';
import { buildAppStates, defaultRoute } from '../states';
import { prefetchShellPage } from '../states/shell.states';
import { StateManager } from './state-manager';
import { StateRegistration, afterPaint } from './state-registration';

/** How long after the first screen the shell's chunk is fetched ahead. */
export const SHELL_PREFETCH_DELAY_MS = 3000;
/** The rest of the state table waits at most this long for the first screen to settle. */
export const SETTLED_WAIT_MS = 2000;

/**
 * Runs `fn` once the app has settled (its first screen's requests answered and drawn), or after
 * `SETTLED_WAIT_MS` at the latest, then after the next paint.
 */
function afterFirstScreen(injector: Injector, fn: () => void): void {
  let done = false;
  const once = (): void => {
    if (!done) {
      done = true;
      afterPaint(fn);
    }
  };
  injector.get(ApplicationRef).whenStable().then(once, once);
  setTimeout(once, SETTLED_WAIT_MS);
}

/**
 * Router set-up, run by the router as it is created and before it reads the page address:
 * registers the screen states (those of the first screen first), sets the default route and
 * installs the route guard, so the first transition is already guarded. The translation service
 * is offered to every state's lazy load, which fetches the area's texts with its screens.
 */
export function configureAppRouter(router: UIRouter, injector: Injector): void {
  const { config } = injector.get(AppConfig);
  router.stateRegistry.root().resolvables.push(Resolvable.fromData(TranslationService, injector.get(TranslationService)));
  new StateRegistration(router, defaultRoute(config), (fn) => afterFirstScreen(injector, fn)).register(buildAppStates(config));
  injector.get(StateManager).loadStateManager(router);
  // After the first screen is up and has fetched its own files: the shell then does not compete with them.
  const stopPrefetch = router.transitionService.onSuccess({}, () => {
    stopPrefetch();
    setTimeout(() => prefetchShellPage((error) => injector.get(Log).warn('Router', 'The shell could not be fetched ahead', error)), SHELL_PREFETCH_DELAY_MS);
  });
}
