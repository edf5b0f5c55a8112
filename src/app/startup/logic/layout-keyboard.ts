/** On-screen keyboard detection from the page's loss of height. */

export const KEYBOARD_CHANGE = Object.freeze({ SHOW: 'show', HIDE: 'hide' } as const);
export type KeyboardChange = (typeof KEYBOARD_CHANGE)[keyof typeof KEYBOARD_CHANGE];

export interface KeyboardInput {
  readonly featureMode: 'mobile' | 'web';
  readonly screenHeight: number;
  readonly clientHeight: number;
  /** Screen height minus client height with the keyboard down. */
  readonly heightGap: number;
  readonly keyboardVisible: boolean;
}

export interface KeyboardStep {
  readonly keyboardVisible: boolean;
  /** What to announce after this resize; null when nothing. */
  readonly change: KeyboardChange | null;
}

/** Height lost beyond the baseline gap that counts as a keyboard (pixels). */
const KEYBOARD_MARGIN = 50;

/**
 * One resize step. While the loss holds, every resize announces "show" again (the runner scrolls
 * the focused field each time); "hide" is announced once, when the loss falls back.
 */
export function detectKeyboard(input: KeyboardInput): KeyboardStep {
  if (input.featureMode !== 'mobile') {
    return { keyboardVisible: input.keyboardVisible, change: null };
  }
  if (input.screenHeight - input.clientHeight > input.heightGap + KEYBOARD_MARGIN) {
    return { keyboardVisible: true, change: KEYBOARD_CHANGE.SHOW };
  }
  if (input.keyboardVisible) {
    return { keyboardVisible: false, change: KEYBOARD_CHANGE.HIDE };
  }
  return { keyboardVisible: false, change: null };
}
