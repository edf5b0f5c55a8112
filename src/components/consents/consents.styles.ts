/** Styles of the pre-admission consent screens. */
export const CONSENT_STYLES = `
  :host { display: block; --mat-button-outlined-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
  .kd-consent { max-width: 720px; margin: 0 auto; padding: 16px 16px 32px; box-sizing: border-box; font-size: 16px; line-height: 1.5; }
  .kd-consent h1 { font: var(--mat-sys-headline-small); margin: 8px 0 8px; }
  .kd-consent-title { font: var(--mat-sys-title-large); margin: 0 0 12px; }
  .kd-consent-card { background: var(--mat-sys-surface-container-lowest, #fff); border-radius: 16px; padding: 12px 16px; box-shadow: 0 1px 3px rgb(0 0 0 / 12%); margin-bottom: 16px; overflow-wrap: anywhere; }
  .kd-consent-text { overflow: hidden; contain: paint; }
  .kd-consent-text ::ng-deep p { margin: 8px 0; }
  .kd-consent-error { margin: 24px 0; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
  .kd-consent-actions { display: flex; flex-wrap: wrap; gap: 12px; margin: 12px 0; }
  .kd-consent-actions button { min-height: 48px; }
  .kd-consent-frame { display: block; width: 100%; height: 60vh; min-height: 360px; border: 1px solid var(--mat-sys-outline-variant); border-radius: 12px; margin-top: 16px; }
`;
