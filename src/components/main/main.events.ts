import type { PatientContent } from './content/patient-content';

/** A patient or practitioner download starts. */
export const KELORA_CONTENT_REFRESH_START = 'KELORA_CONTENT_REFRESH_START';
/** `main.data`, or its administrative or invoices part, was replaced. */
export const KELORA_CONTENT_REFRESH = 'KELORA_CONTENT_REFRESH';
/** The server answered that the held content is current. */
export const KELORA_CONTENT_NOT_MODIFIED = 'KELORA_CONTENT_NOT_MODIFIED';
/** A download failed or its answer was not a content. */
export const KELORA_CONTENT_REFRESH_FAIL = 'KELORA_CONTENT_REFRESH_FAIL';
/** A content was stored or received; carries it. */
export const KELORA_CONTENT_CONFIG_AVAILABLE = 'KELORA_CONTENT_CONFIG_AVAILABLE';
/** The held content has flashes to show; also when a popup's confirming promise is fulfilled. */
export const KELORA_DISPLAY_FLASH = 'KELORA_DISPLAY_FLASH';
/** `main.publicContentData` was replaced. */
export const KELORA_PUBLIC_CONTENT_REFRESH = 'KELORA_PUBLIC_CONTENT_REFRESH';
/** A practitioner content was stored. */
export const KELORA_PRACTITIONER_CONTENT_REFRESH = 'KELORA_PRACTITIONER_CONTENT_REFRESH';

declare module '../../services/core/event-bus' {
  interface AppEvents {
    [KELORA_CONTENT_REFRESH_START]: void;
    [KELORA_CONTENT_REFRESH]: void;
    [KELORA_CONTENT_NOT_MODIFIED]: void;
    [KELORA_CONTENT_REFRESH_FAIL]: void;
    [KELORA_CONTENT_CONFIG_AVAILABLE]: PatientContent | Record<string, unknown>;
    [KELORA_DISPLAY_FLASH]: void;
    [KELORA_PUBLIC_CONTENT_REFRESH]: void;
    [KELORA_PRACTITIONER_CONTENT_REFRESH]: void;
  }
}
