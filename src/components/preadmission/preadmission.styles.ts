/** Styles of the pre-admission screens. */
export const PREAD_STYLES = `
  :host { display: block; --mat-button-outlined-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
  .kd-pread { max-width: 760px; margin: 0 auto; padding: 16px 16px 32px; box-sizing: border-box; font-size: 16px; line-height: 1.5; }
  .kd-pread h1 { font: var(--mat-sys-headline-small); margin: 8px 0 12px; }
  .kd-pread-card { background: var(--mat-sys-surface-container-lowest, #fff); border-radius: 16px; padding: 12px 16px; box-shadow: 0 1px 3px rgb(0 0 0 / 12%); margin-bottom: 16px; overflow-wrap: anywhere; }
  .kd-pread-error { margin: 12px 0; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
  .kd-pread-success { margin: 12px 0; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); }
  .kd-pread-actions { display: flex; flex-wrap: wrap; gap: 12px; margin: 12px 0; }
  .kd-pread-actions button { min-height: 48px; }
  .kd-pread-empty { text-align: center; color: var(--mat-sys-on-surface-variant); }
`;
