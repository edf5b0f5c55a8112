/*
 * Cross-checks the registration list against the controllers the app states name and the keys of
 * the implementation map, so a name changed in just one place fails.
 */
import { describe, expect, it } from 'vitest';
import { IMPLEMENTATIONS, REGISTRATIONS } from '.';
import { buildAppStates } from '../states';
import type { ScreenData } from '../states/screen-state';

describe('registry', () => {
  it('registers every name once, in 84 app modules', () => {
    const names = REGISTRATIONS.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(REGISTRATIONS.map((r) => r.module)).size).toBe(84);
  });

  it('registers every controller a state names, as a controller', () => {
    const controllers = new Set(REGISTRATIONS.filter((r) => r.kind === 'controller').map((r) => r.name));
    const named = buildAppStates({ homepage: { style: 'curvy' } })
      .map((s) => (s.data as ScreenData | undefined)?.controller)
      .filter((c): c is string => typeof c === 'string');
    // Without this floor, states that yielded no controller names would let the next check pass on
    // an empty list.
    expect(named.length).toBeGreaterThan(100);
    expect(named.filter((c) => !controllers.has(c))).toEqual([]);
  });

  it('backs only registered names', () => {
    const registered = new Set(REGISTRATIONS.map((r) => r.name));
    // One way only: a registered name may lack a class, but a key nobody registered shows up in
    // the failure.
    expect(Object.keys(IMPLEMENTATIONS).filter((name) => !registered.has(name))).toEqual([]);
  });
});
