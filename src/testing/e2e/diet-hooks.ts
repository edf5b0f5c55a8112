import type { DietScript } from './diet-world';
import { dietWorld } from './diet-world';

/** The food menu's scan as the browser tests drive it. */
export interface DietTestHooks {
  /** Plays a phone (or not) and the text the next scan reads. */
  play(script: DietScript): void;
  /** How many scans the menu asked for. */
  scans(): number;
}

export function dietHooks(): DietTestHooks {
  return {
    play: (script) => dietWorld().play(script),
    scans: () => dietWorld().scanner.scans,
  };
}
