import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import type { RawParams, Transition } from '@uirouter/core';
import { UIRouter } from '@uirouter/core';
import { AppConfig } from '../../services/config/app-config';
import type { KeloraConfig } from '../../services/config/config-types';
import { KELORA_CONTENT_REFRESH } from '../../components/main/main.events';
import { AUTHENTICATION_STATUS, AuthenticationService } from '../../services/auth/authentication.service';
import type { AuthenticationStatus } from '../../services/auth/authentication.service';
import { EventBus } from '../../services/core/event-bus';
import { RootState } from '../../services/core/root-state';
import { ParentFrame } from '../../services/platform/parent-frame';
import { APP_READY_MESSAGE, appReadyTargetOrigin, shouldPostAppReady } from './logic/frame-ready';
import { lockRedirect } from './logic/lock-guard';
import { KELORA_QUIT_CONTENT } from './router.events';

/** What the route guard works with. */
export interface StateManagerDeps {
  readonly events: EventBus;
  readonly rootState: RootState;
  readonly auth: { getStatus(): AuthenticationStatus };
  readonly config: Pick<KeloraConfig, 'iframeMode' | 'security'>;
  readonly parentFrame: ParentFrame;
  /** The app's own origin: the ready message's target when no portal origin is configured. */
  readonly ownOrigin: string;
}

/** A state's parameters as screens see them, without the router's own hash parameter. */
function screenParams(params: RawParams): Record<string, unknown> {
  const { '#': _hash, ...rest } = params;
  return rest;
}

/**
 * Installs the route guard on `router`: before every transition it records where the app comes
 * from and goes to, announces `KELORA_QUIT_CONTENT`, and while the app is locked sends protected
 * states to `login` with the target kept. In frame mode it also tells the parent page after each
 * content refresh that the app is ready. Must run before the router enters its first state.
 */
export function loadStateManager(router: UIRouter, deps: StateManagerDeps): void {
  router.transitionService.onBefore({}, (trans: Transition) => {
    const target = { name: trans.to().name ?? '', params: screenParams(trans.params('to')) };
    deps.rootState.previousState = trans.from().name ?? '';
    deps.rootState.previousStateParams = screenParams(trans.params('from'));
    deps.rootState.currentState = target.name;
    deps.events.broadcast(KELORA_QUIT_CONTENT);

    const redirect = lockRedirect(target, deps.auth.getStatus() === AUTHENTICATION_STATUS.LOCKED);
    return redirect ? router.stateService.target(redirect.state, redirect.params) : undefined;
  });

  if (deps.config.iframeMode) {
    // Lives as long as the page, like the guard itself.
    deps.events.on(KELORA_CONTENT_REFRESH).subscribe(() => {
      const target = appReadyTargetOrigin(deps.config.security?.externalAllowedOrigin, deps.ownOrigin);
      if (target !== null && shouldPostAppReady(deps.rootState.currentState, deps.parentFrame.hasParent)) {
        deps.parentFrame.post({ ...APP_READY_MESSAGE }, target);
      }
    });
  }
}

/** The route guard of the app, installed once per page load. */
@Injectable({ providedIn: 'root' })
export class StateManager {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private installedOn: UIRouter | null = null;

  /**
   * Installs the guard on the app's router; later calls do nothing. Pass the router when calling
   * from the router's own configuration, where it cannot be injected yet.
   */
  loadStateManager(router: UIRouter = this.injector.get(UIRouter)): void {
    if (this.installedOn === router) {
      return;
    }
    this.installedOn = router;
    loadStateManager(router, {
      events: this.injector.get(EventBus),
      rootState: this.injector.get(RootState),
      // Looked up at each transition: the router is still being made when this runs.
      auth: { getStatus: () => this.injector.get(AuthenticationService).getStatus() },
      config: this.injector.get(AppConfig).config,
      parentFrame: this.injector.get(ParentFrame),
      ownOrigin: this.document.location.origin,
    });
  }
}
