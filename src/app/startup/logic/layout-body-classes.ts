/** The page body's style classes that follow the layout flags and the current state. */

export interface BodyClassFlags {
  readonly layout_orientation: string;
  readonly feature_mode: string;
  readonly layout_resolution: string;
  readonly currentState: string;
  readonly keyboardVisible: boolean;
  readonly isMobile: boolean;
}

/** The classes for `flags`; a prefix whose value is still empty is left out. */
export function bodyClassesFor(flags: BodyClassFlags): string[] {
  const classes: string[] = [];
  const add = (prefix: string, value: string): void => {
    if (value) {
      classes.push(prefix + value);
    }
  };
  add('layout-', flags.layout_orientation);
  add('mode-', flags.feature_mode);
  add('resolution-', flags.layout_resolution);
  add('state_', flags.currentState);
  if (flags.keyboardVisible) {
    classes.push('keyboard-visible');
  }
  classes.push(flags.isMobile ? 'is-mobile' : 'is-web');
  return classes;
}

/** The part of a class list that is written here. */
export interface ClassListTarget {
  add(...tokens: string[]): void;
  remove(...tokens: string[]): void;
}

/**
 * Keeps a class list in step with the flags. Only the classes it added itself are removed, so the
 * page's own classes stay.
 */
export class BodyClasses {
  private applied = new Set<string>();

  sync(target: ClassListTarget, flags: BodyClassFlags): void {
    const wanted = new Set(bodyClassesFor(flags));
    const stale = [...this.applied].filter((c) => !wanted.has(c));
    if (stale.length) {
      target.remove(...stale);
    }
    target.add(...wanted);
    this.applied = wanted;
  }
}
