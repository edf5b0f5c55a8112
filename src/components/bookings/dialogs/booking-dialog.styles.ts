/** The booking dialogs' styles. */
export const BOOKING_DIALOG_STYLES = `
  :host { --mat-button-outlined-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); --mat-button-text-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
  .kd-markup { overflow: hidden; contain: paint; overflow-wrap: anywhere; }
  .kd-markup + .kd-markup { margin-top: 12px; padding-top: 12px; border-top: 1px solid var(--mat-sys-outline-variant); }
  mat-dialog-actions button { min-height: 48px; }
`;
