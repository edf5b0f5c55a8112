/** Styles shared by the invoice screens: the page, its title, the cards, the rows and the state lines. */
export const INVOICES_STYLES = `
  :host { display: block; }
  .kd-inv { max-width: 760px; margin: 0 auto; padding: 16px; box-sizing: border-box; }
  .kd-inv-title { display: flex; align-items: center; gap: 12px; margin-bottom: 16px; color: var(--mat-sys-primary); }
  .kd-inv-title h1 { flex: 1; margin: 0; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; }
  .kd-inv-card { margin-bottom: 16px; padding: 16px; border-radius: 12px; background: var(--mat-sys-surface-container-low); font: var(--mat-sys-body-large); }
  .kd-inv-card h2 { margin: 0 0 8px; font: var(--mat-sys-title-medium); color: var(--mat-sys-on-surface); }
  .kd-inv-card p { margin: 4px 0; }
  .kd-inv-muted { color: var(--mat-sys-on-surface-variant); }
  .kd-inv-state { display: flex; flex-direction: column; align-items: flex-start; gap: 12px; margin-bottom: 16px; padding: 16px; border-radius: 12px; background: var(--mat-sys-surface-container-low); font: var(--mat-sys-body-large); }
  .kd-inv-state p { margin: 0; }
  .kd-inv-error { color: var(--mat-sys-error); }
  .kd-inv-state button, .kd-inv-actions button { min-height: 48px; }
  .kd-inv-actions { display: flex; flex-wrap: wrap; gap: 12px; margin-top: 12px; }
  .kd-inv-note { margin: 8px 0; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); font: var(--mat-sys-body-medium); }
  .kd-inv-confirm { margin-bottom: 16px; padding: 12px 16px; border-radius: 12px; font: var(--mat-sys-body-large); }
  .kd-inv-confirm--valid { background: #d7f2dd; color: #0d3d1b; }
  .kd-inv-confirm--refused { background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
  .kd-inv-confirm--pending { background: var(--mat-sys-tertiary-container); color: var(--mat-sys-on-tertiary-container); }
  .kd-inv-amount { font: var(--mat-sys-title-medium); }
`;
