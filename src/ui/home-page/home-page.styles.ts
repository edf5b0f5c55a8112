/** Styles shared by the home pages. */
export const HOME_PAGE_STYLES = `
  :host { display: block; }
  .kd-home { min-height: 100%; padding-bottom: 24px; box-sizing: border-box; }
  .kd-home-hero { position: relative; padding: 16px 16px 0; }
  .kd-home-hero::before { content: ''; position: absolute; inset: -4px 0 auto 0; height: 152px; background: var(--mat-sys-primary); border-radius: 0 0 48px 48px; }
  .kd-home-hero > * { position: relative; }
  .kd-home-greeting { margin: 8px 8px 16px; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-primary); overflow-wrap: anywhere; }
  .kd-home-section { padding: 16px; }
  .kd-home-tiles { display: flex; flex-direction: column; gap: 12px; padding: 16px; }
  .kd-home-row { display: grid; grid-template-columns: repeat(var(--kd-per-row, 2), minmax(0, 1fr)); gap: 12px; }
  .kd-home-row--single { grid-template-columns: minmax(0, 1fr); }
  .kd-home-footer { display: block; width: calc(100% - 32px); margin: 8px 16px 0; padding: 12px 16px; box-sizing: border-box; border: 0; border-radius: 16px; background: var(--mat-sys-surface-container); color: var(--mat-sys-on-surface-variant); font: var(--mat-sys-body-medium); text-align: center; cursor: pointer; }
  .kd-home-footer[disabled] { cursor: default; }
  .kd-home-footer:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
  @media (min-width: 960px) { .kd-home-hero { padding: 40px 24px 0; } .kd-home-hero::before { inset: 16px 0 auto 0; height: 160px; border-radius: 32px; } .kd-home-tiles { padding: 16px 24px; } }
`;
