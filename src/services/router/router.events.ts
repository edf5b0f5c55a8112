/** Broadcast before every state transition, while the screen being left still exists. */
export const KELORA_QUIT_CONTENT = 'KELORA_QUIT_CONTENT';

declare module '../core/event-bus' {
  interface AppEvents {
    [KELORA_QUIT_CONTENT]: void;
  }
}
