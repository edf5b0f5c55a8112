/** Broadcast by screens whose content changed, so the long-content arrows re-check their area. */
export const REINIT_ARROWS_CALL = 'reinitarrowscall';

declare module '../core/event-bus' {
  interface AppEvents {
    reinitarrowscall: void;
  }
}
