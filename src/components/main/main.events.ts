/** Broadcast by the shell after it stored a new patient content. */
export const KELORA_CONTENT_REFRESH = 'KELORA_CONTENT_REFRESH';

declare module '../../services/core/event-bus' {
  interface AppEvents {
    // The content's own type replaces `unknown` once the shell's content model exists.
    [KELORA_CONTENT_REFRESH]: unknown;
  }
}
