/** App-wide events of the device and the window, broadcast by the run phase's handlers. */

/** The platform reported the device ready (broadcast before `deviceIsReady` is set). */
export const DEVICE_READY = 'device.ready';
/** The app went to the background. */
export const DEVICE_PAUSE = 'device.pause';
/** The app came back to the foreground, after the layout pass. */
export const DEVICE_RESUME = 'device.resume';
/** The hardware back button. */
export const DOCUMENT_BACK = 'document.back';
/** The on-screen keyboard is taken to be up; repeated on every resize while it is. */
export const KEYBOARD_SHOW = 'keyboard.show';
export const KEYBOARD_HIDE = 'keyboard.hide';
/** Every window message, from any frame. Listeners check the origin before acting. */
export const WINDOW_MESSAGE = 'message';
/** The page's visibility changed (hidden or visible). */
export const NAIL_CHANGE = 'nailChange';
/** A custom-URL-scheme link to login; the result is in `RootState.oidcData`. */
export const OIDC_LOGIN = 'oidc.login';
/** The maps provider's script has loaded. */
export const KELORA_MAPS_SCRIPT_LOADED = 'KELORA_MAPS_SCRIPT_LOADED';

/** The window message that tells the embedding page the app can take its credential. */
export const KELORA_APP_READY = 'KELORA_APP_READY';

/** Payload of `message`. */
export interface WindowMessage {
  readonly data: unknown;
  /** The sender's origin, as the browser reports it. */
  readonly origin: string;
}

declare module '../core/event-bus' {
  interface AppEvents {
    [DEVICE_READY]: void;
    [DEVICE_PAUSE]: void;
    [DEVICE_RESUME]: void;
    [DOCUMENT_BACK]: void;
    [KEYBOARD_SHOW]: void;
    [KEYBOARD_HIDE]: void;
    [WINDOW_MESSAGE]: WindowMessage;
    [NAIL_CHANGE]: void;
    [OIDC_LOGIN]: void;
    [KELORA_MAPS_SCRIPT_LOADED]: void;
  }
}
