/** Broadcast when the embedded questionnaire is ready; the embedded mode tells the portal. */
export const FORM_INIT_OK = 'FORM_INIT_OK';

/** Asks the slider controls to redraw (a slider laid out while hidden has no width). */
export const SLIDER_REDRAW = 'kdSliderRedraw';

declare module '../../services/core/event-bus' {
  interface AppEvents {
    [FORM_INIT_OK]: void;
    [SLIDER_REDRAW]: void;
  }
}
