import { FLAT_CARD_STYLES } from '../../ui/content/card.styles';

/** Styles shared by the appointment list and detail. */
export const APPOINTMENT_STYLES = `
  /* The institution's colour is too light for small text on the cards: a darker shade of it. */
  :host {
    display: block;
    --kd-accent-text: color-mix(in srgb, var(--mat-sys-primary) 72%, black);
    --mat-button-outlined-label-text-color: var(--kd-accent-text);
    --mat-button-text-label-text-color: var(--kd-accent-text);
  }
  .kd-appts { max-width: 720px; margin: 0 auto; padding: 16px 16px 32px; box-sizing: border-box; font: var(--mat-sys-body-large); }
  .kd-appts-title { margin: 8px 0 16px; font: var(--mat-sys-headline-small); }
  ${FLAT_CARD_STYLES}
  .kd-card-head { display: flex; align-items: center; gap: 8px; width: 100%; min-height: 56px; padding: 8px 16px; box-sizing: border-box; border: 0; background: none; color: var(--mat-sys-on-surface); font: var(--mat-sys-title-medium); text-align: start; }
  .kd-card-head h2 { margin: 0; font: inherit; flex: 1; }
  button.kd-card-head { cursor: pointer; }
  button.kd-card-head:focus-visible, .kd-row:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: -2px; }
  .kd-card-body { padding: 0 16px 16px; }
  .kd-card-body p { margin: 0 0 8px; }
  .kd-rows { list-style: none; margin: 0; padding: 0; }
  .kd-rows > li + li { border-top: 1px solid var(--mat-sys-outline-variant); }
  .kd-row { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 72px; padding: 12px 16px; box-sizing: border-box; border: 0; background: none; color: inherit; font: inherit; text-align: start; cursor: pointer; }
  .kd-row:hover { background: var(--mat-sys-surface-container); }
  .kd-date { display: flex; flex-direction: column; align-items: center; flex: none; width: 76px; color: var(--kd-accent-text); line-height: 1.2; }
  .kd-date-time { font: var(--mat-sys-label-large); }
  .kd-date-day { font-size: 28px; font-weight: 500; line-height: 1.1; }
  .kd-date-month { font: var(--mat-sys-label-medium); text-transform: lowercase; text-align: center; }
  .kd-struck .kd-date-time, .kd-struck .kd-date-day, .kd-struck .kd-date-month { text-decoration: line-through; }
  .kd-middle { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 2px; overflow-wrap: anywhere; }
  .kd-middle strong { font: var(--mat-sys-title-medium); }
  .kd-line { display: flex; align-items: center; gap: 6px; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
  .kd-line kd-appointment-icon { width: 16px; height: 16px; }
  .kd-status { font: var(--mat-sys-body-medium); color: var(--kd-accent-text); }
  .kd-cancelled, .kd-cancelled .kd-date, .kd-cancelled .kd-status { color: var(--mat-sys-error); }
  .kd-side { display: flex; align-items: center; gap: 4px; flex: none; color: var(--mat-sys-on-surface-variant); }
  .kd-booking, .kd-card-pad { padding: 16px; }
  .kd-empty { text-align: center; color: var(--mat-sys-on-surface-variant); }
  .kd-actions { display: flex; flex-wrap: wrap; gap: 8px; }
  .kd-actions button, .kd-actions a { min-height: 48px; }
  .kd-markup { overflow: hidden; contain: paint; overflow-wrap: anywhere; }
  .kd-markup ::ng-deep p { margin: 4px 0; }
  .kd-markup ::ng-deep img { max-width: 100%; height: auto; }
  .kd-error-text { color: var(--mat-sys-error); }
  .kd-visually-hidden { position: absolute; width: 1px; height: 1px; margin: -1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
  @media (prefers-reduced-motion: no-preference) { .kd-row { transition: background-color 150ms; } }
`;
