/** Broadcast by the questionnaire runner when the embedded questionnaire is ready; the embedded mode tells the portal. */
export const FORM_INIT_OK = 'FORM_INIT_OK';

declare module '../../../services/core/event-bus' {
  interface AppEvents {
    [FORM_INIT_OK]: void;
  }
}
