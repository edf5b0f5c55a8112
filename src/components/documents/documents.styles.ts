/** Styles shared by the library's screens: the page, its title, the cards and the loading card. */
export const DOCUMENTS_STYLES = `
  :host { display: block; }
  .kd-docs { max-width: 760px; margin: 0 auto; padding: 16px; box-sizing: border-box; }
  .kd-docs-title { display: flex; align-items: center; gap: 12px; margin-bottom: 16px; color: var(--mat-sys-primary); }
  .kd-docs-title h1 { flex: 1; margin: 0; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; }
  .kd-docs-title img { width: 40px; height: 40px; flex: none; }
  .kd-docs-card { display: flex; align-items: center; gap: 12px; padding: 16px; border-radius: 12px; background: var(--mat-sys-surface-container-low); font: var(--mat-sys-body-large); }
  .kd-docs-empty { color: var(--mat-sys-on-surface-variant); }
  .kd-docs-category { margin: 20px 0 8px; font: var(--mat-sys-title-medium); color: var(--mat-sys-on-surface-variant); }
  .kd-docs-rows { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
`;
