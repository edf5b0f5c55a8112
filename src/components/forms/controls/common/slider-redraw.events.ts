/**
 * The slider controls' redraw signal: broadcast when a control with a slider enters or leaves
 * not applicable, and by the runner when such a question becomes current.
 */
export const KDM_SLIDER_REDRAW = 'kdmSliderRedraw';

declare module '../../../../services/core/event-bus' {
  interface AppEvents {
    [KDM_SLIDER_REDRAW]: void;
  }
}
