import type { Type } from '@angular/core';
import { InjectionToken, signal } from '@angular/core';
import type { StepGroup } from './logic/step-groups';

type ViewGroup = Exclude<StepGroup, 'none'>;

/** How each step group's view is fetched: each is a chunk of its own. */
export type StepViewLoaders = Readonly<Record<ViewGroup, () => Promise<Type<unknown>>>>;

/** The loaders of the sign-in page, which the page provides (its steps point back at the screen). */
export const STEP_VIEW_LOADERS = new InjectionToken<StepViewLoaders>('STEP_VIEW_LOADERS');

/**
 * The step groups' views as they arrive. The start asks for the first step's view before showing
 * that step, so that the step is drawn in the same pass as it is chosen; any later group is asked
 * for as it comes, with the loading block meanwhile.
 */
export class StepViews {
  private readonly here = signal<Partial<Record<ViewGroup, Type<unknown>>>>({});
  private readonly arriving = new Map<ViewGroup, Promise<Type<unknown>>>();
  /** Groups a step has needed: a failure to fetch them is told. */
  private readonly needed = new Set<ViewGroup>();
  /** Groups whose failure was told: fetched again only by the retry it offers. */
  private readonly told = new Set<ViewGroup>();

  constructor(
    /** A needed view that could not come: told once per failed fetch, with a retry. */
    private readonly onFailure: (error: unknown, retry: () => void) => void,
    private readonly loaders: StepViewLoaders,
  ) {}

  /** Some step's view has come: the page has drawn, or can draw, a step. */
  get hasArrived(): boolean {
    return Object.keys(this.here()).length > 0;
  }

  /** Some view is on its way. */
  get isArriving(): boolean {
    return this.arriving.size > 0 && [...this.arriving.keys()].some((group) => !this.here()[group]);
  }

  /** Resolves once every view on its way has come or failed. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.arriving.values()]);
  }

  /** The group's view once it is here (read by the page, which follows its arrival); asked for otherwise. */
  view(group: StepGroup): Type<unknown> | null {
    if (group === 'none') {
      return null;
    }
    const view = this.here()[group];
    if (view) {
      return view;
    }
    // Never while the page is being drawn: the answer comes in a later task.
    if (!this.arriving.has(group) && !this.told.has(group)) {
      queueMicrotask(() => void this.load(group).catch(() => undefined));
    }
    return null;
  }

  /** Fetches the view of a group a step needs (once); rejects, after telling it, when its chunk cannot come. */
  load(group: StepGroup): Promise<Type<unknown> | null> {
    return this.fetch(group, true);
  }

  /** Fetches the view of a group a step will likely need; a failure is told only once a step needs it. */
  prefetch(group: StepGroup): void {
    this.fetch(group, false).catch(() => undefined);
  }

  private fetch(group: StepGroup, needed: boolean): Promise<Type<unknown> | null> {
    if (group === 'none') {
      return Promise.resolve(null);
    }
    const known = this.here()[group];
    if (known) {
      return Promise.resolve(known);
    }
    if (needed) {
      this.needed.add(group);
    }
    let arriving = this.arriving.get(group);
    if (!arriving) {
      this.told.delete(group);
      arriving = this.loaders[group]().then(
        (view) => {
          this.here.update((here) => ({ ...here, [group]: view }));
          return view;
        },
        (error: unknown) => {
          this.arriving.delete(group);
          if (this.needed.has(group)) {
            this.told.add(group);
            this.onFailure(error, () => void this.load(group).catch(() => undefined));
          }
          throw error;
        },
      );
      this.arriving.set(group, arriving);
    }
    return arriving;
  }
}
