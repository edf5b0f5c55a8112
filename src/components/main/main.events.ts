/** Broadcast by the shell after it stored a new patient content. */
export const KELORA_CONTENT_REFRESH = 'KELORA_CONTENT_REFRESH';

/** Broadcast when the promise of a popup's confirming callback is fulfilled: the flash carousel is built again. */
export const KELORA_DISPLAY_FLASH = 'KELORA_DISPLAY_FLASH';

declare module '../../services/core/event-bus' {
  interface AppEvents {
    // The content's own type replaces `unknown` once the shell's content model exists.
    [KELORA_CONTENT_REFRESH]: unknown;
    [KELORA_DISPLAY_FLASH]: void;
  }
}
