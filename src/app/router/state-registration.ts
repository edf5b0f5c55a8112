import type { StateDeclaration, UIRouter, UrlParts, UrlRuleHandlerFn } from '@uirouter/core';

/** Runs `fn` once the page has painted, or after a short while when no frame comes (hidden tab). */
export function afterPaint(fn: () => void, fallbackMs = 200): void {
  let done = false;
  const once = (): void => {
    if (!done) {
      done = true;
      fn();
    }
  };
  requestAnimationFrame(() => setTimeout(once));
  setTimeout(once, fallbackMs);
}

/** How long one slice of the later registration may hold the main thread. */
const SLICE_MS = 8;
/** How long a slice waits for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs `fn` when the main thread is idle (at the latest after `timeoutMs`), or at the next task. */
export function whenIdle(fn: () => void, timeoutMs = IDLE_TIMEOUT_MS): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => fn(), { timeout: timeoutMs });
  } else {
    setTimeout(fn);
  }
}

/** An address that names nothing goes to the default route. */
function isEmptyPath(path: string): boolean {
  return path === '' || path === '/';
}

/** The first segment of an address or a state's address pattern; '' for a parameter, which may match any. */
function firstSegment(url: string): string {
  const segment = /^\^?\/?([^/?]*)/.exec(url)?.[1] ?? '';
  return segment.startsWith(':') || segment.startsWith('{') ? '' : segment;
}

/**
 * A state outside the shell whose address may match `path`: only those are built before the first
 * screen. A state without an address is left for later: nothing reaches it from the page address.
 */
function mayOpenOn(state: StateDeclaration, path: string): boolean {
  if ((state.name ?? '').includes('.') || typeof state.url !== 'string') {
    return false;
  }
  const segment = firstSegment(state.url);
  return segment === '' || segment === firstSegment(path);
}

/**
 * Registers the state table for the first screen first. The router builds every state it is given
 * before the first transition, which for the whole table is most of the start's main task. When the
 * page opens on a state outside the shell (the usual start: the sign-in screen), only the states
 * outside the shell that its address may name are registered before the first screen, and the rest
 * follow later (`later`: once it has painted; the app waits for its first screen to settle). Any transition, redirect or address to a state not yet registered
 * registers the rest at once, so nothing can tell the two steps apart (a link to one gets its
 * address a frame later). An address in the shell registers everything before the first
 * transition, as before. The rest is registered in short slices when the main thread is idle, so
 * that the first screen's own answers and rendering never wait behind it.
 */
export class StateRegistration {
  private rest: StateDeclaration[] = [];

  constructor(
    private readonly router: UIRouter,
    private readonly defaultRoute: string,
    /** When the rest starts to be registered if nothing needs it earlier. */
    private readonly later: (fn: () => void) => void = afterPaint,
    /** When each further slice of it is registered. */
    private readonly nextSlice: (fn: () => void) => void = whenIdle,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Registers `states` (in table order) and sets the default route. */
  register(states: readonly StateDeclaration[]): void {
    const path = this.startPath();
    const first = states.filter((state) => mayOpenOn(state, path));
    this.rest = states.filter((state) => !first.includes(state));
    for (const state of first) {
      this.router.stateRegistry.register(state);
    }
    this.router.urlService.rules.otherwise(this.otherwise());
    if (this.rest.length === 0) {
      return;
    }
    if (!this.opensOnRegisteredState()) {
      this.registerRest();
      return;
    }
    this.registerRestOnLookUp();
    const schedule = (): void => this.later(() => this.registerSlice());
    this.router.transitionService.onSuccess({}, schedule, { invokeLimit: 1 });
    this.router.transitionService.onError({}, schedule, { invokeLimit: 1 });
  }

  /** Whether every state is registered. */
  get complete(): boolean {
    return this.rest.length === 0;
  }

  /** Registers states in table order for one slice's time, then leaves the next slice for later. */
  private registerSlice(): void {
    const end = this.now() + SLICE_MS;
    let count = 0;
    // At least one state a slice, so that a slow clock cannot stall the registration.
    while (count < this.rest.length && (count === 0 || this.now() < end)) {
      this.router.stateRegistry.register(this.rest[count] as StateDeclaration);
      count++;
    }
    this.rest = this.rest.slice(count);
    if (this.rest.length > 0) {
      this.nextSlice(() => this.registerSlice());
    }
  }

  registerRest(): void {
    const rest = this.rest;
    this.rest = [];
    for (const state of rest) {
      this.router.stateRegistry.register(state);
    }
  }

  /**
   * Every target the router is asked for (a go, a redirect of a hook, a state's redirectTo) is looked
   * up here first: a name not registered yet registers the rest, so the target is found.
   */
  private registerRestOnLookUp(): void {
    const service = this.router.stateService;
    const target = service.target.bind(service);
    service.target = (identifier, params, options) => {
      if (this.rest.length > 0 && !this.router.stateRegistry.matcher.find(identifier, options?.relative)) {
        this.registerRest();
      }
      return target(identifier, params, options);
    };
  }

  /** The page address, or the default route for an empty one. */
  private startPath(): string {
    const path = this.router.urlService.path();
    return isEmptyPath(path) ? this.defaultRoute : path;
  }

  /** Whether the start address names a registered state. */
  private opensOnRegisteredState(): boolean {
    const best = this.router.urlService.match({ path: this.startPath(), search: this.router.urlService.search(), hash: '' });
    return best?.rule.type === 'STATE';
  }

  /** The default route, once an address has been tried against the whole table. */
  private otherwise(): UrlRuleHandlerFn {
    return (_match, url?: UrlParts) => {
      const router = this.router;
      if (this.rest.length > 0 && url && !isEmptyPath(url.path)) {
        this.registerRest();
        const best = router.urlService.match(url);
        if (best) {
          return best.rule.handler(best.match, url, router);
        }
      }
      return this.defaultRoute;
    };
  }
}
