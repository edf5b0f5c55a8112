import { FLAT_CARD_STYLES } from '../../ui/content/card.styles';

/** Styles shared by the booking wizard, its steps and the request's detail. */
export const BOOKING_STYLES = `
  :host {
    display: block;
    /* The institution's colour is too light for small text: a darker shade of it. */
    --kd-accent-text: color-mix(in srgb, var(--mat-sys-primary) 72%, black);
    --mat-button-outlined-label-text-color: var(--kd-accent-text);
    --mat-button-text-label-text-color: var(--kd-accent-text);
  }
  .kd-step { display: flex; flex-direction: column; gap: 16px; padding: 8px 0 16px; font: var(--mat-sys-body-large); }
  .kd-step-actions { display: flex; flex-wrap: wrap; justify-content: space-between; gap: 8px; margin-top: 8px; }
  .kd-step-actions button { min-height: 48px; min-width: 120px; }
  .kd-step-actions .kd-push { margin-inline-start: auto; }
  .kd-note { margin: 0; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-surface-container); color: var(--mat-sys-on-surface); font: var(--mat-sys-body-medium); }
  .kd-note strong { color: var(--kd-accent-text); }
  .kd-muted { color: var(--mat-sys-on-surface-variant); }
  .kd-error-text { color: var(--mat-sys-error); }
  .kd-markup { overflow: hidden; contain: paint; overflow-wrap: anywhere; }
  .kd-markup ::ng-deep p { margin: 4px 0; }
  .kd-markup ::ng-deep img { max-width: 100%; height: auto; }
  ${FLAT_CARD_STYLES}
  h2, h3 { margin: 0; font: var(--mat-sys-title-medium); }
  @media (prefers-reduced-motion: no-preference) { button { transition: background-color 150ms, color 150ms; } }
`;
