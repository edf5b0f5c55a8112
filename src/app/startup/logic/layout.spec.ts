/*
 * Checks the layout rules: page size to flags, device size to orientation lock, a run of heights
 * to keyboard announcements, and flags to body classes. The size functions keep no state, so one
 * table row is a complete case. Keyboard visibility and the applied classes carry over from one
 * call to the next, so those tests feed several steps in order. Many rows sit on both sides of a
 * threshold, so moving a constant in the layout code changes results here.
 */
import { describe, expect, it } from 'vitest';
import { computeLayout, orientationLockFor } from './layout';
import { detectKeyboard } from './layout-keyboard';
import type { BodyClassFlags } from './layout-body-classes';
import { BodyClasses, bodyClassesFor } from './layout-body-classes';

describe('computeLayout', () => {
  // In a frame, 1000 x 900 has both sides below 1050, so it is portrait, and 900 / 1000 = 0.9
  // makes it big. At 1050 x 900 the width no longer passes the test, so it turns landscape, with
  // the menu shown for the frame although 1050 is below 1200. The ratio limit is inclusive: 1600 /
  // 1000 is still big, 1601 / 1000 is not.
  it.each([
    // width, height, isMobile, iframeMode, mode, orientation, menu, resolution
    [449, 800, false, false, 'mobile', 'portrait', false, 'normal'],
    [450, 800, false, false, 'web', 'portrait', false, 'normal'],
    [449, 800, false, true, 'web', 'portrait', false, 'normal'],
    [450, 800, true, false, 'mobile', 'portrait', false, 'normal'],
    [1000, 800, false, false, 'web', 'landscape', false, 'normal'],
    [800, 600, false, false, 'web', 'portrait', false, 'big'],
    [849, 849, false, false, 'web', 'portrait', false, 'big'],
    [850, 849, false, false, 'web', 'landscape', false, 'normal'],
    [1199, 800, false, false, 'web', 'landscape', false, 'normal'],
    [1200, 800, false, false, 'web', 'landscape', true, 'normal'],
    [1201, 800, false, false, 'web', 'landscape', true, 'big'],
    [1000, 1600, false, false, 'web', 'portrait', false, 'big'],
    [1000, 1601, false, false, 'web', 'portrait', false, 'normal'],
    [1000, 900, false, true, 'web', 'portrait', false, 'big'],
    [1000, 900, true, true, 'web', 'portrait', false, 'big'],
    [1050, 900, false, true, 'web', 'landscape', true, 'normal'],
    [1000, 1049, false, true, 'web', 'portrait', false, 'big'],
    [390, 844, true, false, 'mobile', 'portrait', false, 'normal'],
    // A phone turned sideways stays within the portrait square.
    [844, 390, true, false, 'mobile', 'portrait', false, 'big'],
    [1366, 1024, true, false, 'mobile', 'landscape', true, 'big'],
  ] as const)('%i x %i (device %s, frame %s) gives %s, %s, menu %s, %s', (w, h, isMobile, iframeMode, mode, orientation, menu, resolution) => {
    expect(computeLayout(w, h, isMobile, iframeMode)).toEqual({
      feature_mode: mode,
      layout_orientation: orientation,
      layout_menu_visible: menu,
      layout_resolution: resolution,
    });
  });
});

describe('orientationLockFor', () => {
  // One side of 1024 is enough for landscape, so even an upright 768 x 1024 device is locked to
  // it.
  it.each([
    [390, 844, 'portrait'],
    [1023, 1023, 'portrait'],
    [1024, 700, 'landscape'],
    [768, 1024, 'landscape'],
    [1366, 1024, 'landscape'],
  ] as const)('%i x %i locks to %s', (w, h, expected) => {
    expect(orientationLockFor(w, h)).toBe(expected);
  });
});

describe('detectKeyboard', () => {
  const screenHeight = 844;
  const heightGap = 44;
  // Hands the visibility returned by each step to the next one, because "hide" depends on it; a
  // run starts with the keyboard down.
  const run = (clientHeights: number[], featureMode: 'mobile' | 'web' = 'mobile'): (string | null)[] => {
    let keyboardVisible = false;
    return clientHeights.map((clientHeight) => {
      const step = detectKeyboard({ featureMode, screenHeight, clientHeight, heightGap, keyboardVisible });
      keyboardVisible = step.keyboardVisible;
      return step.change;
    });
  };

  // The second 800 in a row gives null because the first already cleared the visibility; 700, a
  // loss of 144, then counts as a new keyboard.
  it('announces show on every resize while the loss holds, hide once when it falls back', () => {
    // Baseline gap 44 + margin 50: a loss of 94 px is not a keyboard, 95 px is.
    expect(run([800, 750, 749, 500, 520, 800, 800, 700])).toEqual([null, null, 'show', 'show', 'show', 'hide', null, 'show']);
  });

  // A height of 500 loses 344 px, far over the limit, so the nulls come from the mode alone.
  it('does nothing outside the mobile feature mode', () => {
    expect(run([800, 500, 800], 'web')).toEqual([null, null, null]);
  });
});

describe('body classes', () => {
  const flags: BodyClassFlags = {
    layout_orientation: 'portrait',
    feature_mode: 'mobile',
    layout_resolution: 'normal',
    currentState: 'app.home',
    keyboardVisible: true,
    isMobile: true,
  };

  it('follows the flags', () => {
    expect(bodyClassesFor(flags)).toEqual(['layout-portrait', 'mode-mobile', 'resolution-normal', 'state_app.home', 'keyboard-visible', 'is-mobile']);
    expect(bodyClassesFor({ ...flags, currentState: '', keyboardVisible: false, isMobile: false })).toEqual(['layout-portrait', 'mode-mobile', 'resolution-normal', 'is-web']);
  });

  // Both calls must go to one instance, which remembers what it added. The second removes
  // layout-portrait, state_app.home and keyboard-visible; "kelora" was never recorded as added, so
  // it stays.
  it('replaces its own classes and keeps the page own ones', () => {
    const list = new Set(['kelora']);
    const target = { add: (...t: string[]) => t.forEach((c) => list.add(c)), remove: (...t: string[]) => t.forEach((c) => list.delete(c)) };
    const body = new BodyClasses();
    body.sync(target, flags);
    body.sync(target, { ...flags, layout_orientation: 'landscape', currentState: 'login', keyboardVisible: false });
    expect([...list].sort()).toEqual(['is-mobile', 'kelora', 'layout-landscape', 'mode-mobile', 'resolution-normal', 'state_login']);
  });
});
