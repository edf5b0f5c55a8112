import type { ScaleScript } from './scale-world';
import { scaleWorld } from './scale-world';

/** The scale fakes as the browser tests drive them. */
export interface ScaleTestHooks {
  /** Sets the platform and the devices the next visit of the scale screen meets. */
  play(script: ScaleScript): void;
  /** The calls the screen made of each plugin. */
  calls(): { le: string[]; serial: string[] };
}

export function scaleHooks(): ScaleTestHooks {
  return {
    play: (script) => scaleWorld().play(script),
    calls: () => ({ le: [...scaleWorld().le.calls], serial: [...scaleWorld().serial.calls] }),
  };
}
