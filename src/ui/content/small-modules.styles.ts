/** The care modules' card, raised on the page; `selector` names the card's class in a screen's styles. */
export function moduleCardStyles(selector: string): string {
  return `${selector} {
    display: block; background: var(--mat-sys-surface-container-lowest, #fff); border-radius: 12px; padding: 16px; margin: 16px 0;
    box-shadow: 0 1px 3px rgb(0 0 0 / 12%); overflow-wrap: anywhere;
  }`;
}

/** Styles shared by the small care modules' screens. */
export const SMALL_MODULES_STYLES = `
  :host { display: block; }
  .kd-page { max-width: 720px; margin: 0 auto; padding: 16px 16px 32px; box-sizing: border-box; font-size: 16px; line-height: 1.5; }
  .kd-title { display: flex; align-items: center; gap: 12px; min-height: 48px; color: var(--mat-sys-primary); }
  .kd-title h1 { flex: 1; min-width: 0; margin: 0; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; }
  ${moduleCardStyles('.kd-card')}
  .kd-card h2 { margin: 0 0 8px; font: var(--mat-sys-title-medium); color: var(--mat-sys-on-surface); }
  .kd-separator { margin: 24px 0 8px; font: var(--mat-sys-title-medium); color: var(--mat-sys-on-surface-variant); }
  .kd-state { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 40px 16px; text-align: center; color: var(--mat-sys-on-surface-variant); }
  .kd-state p { margin: 0; }
  .kd-error { color: var(--mat-sys-error); }
  .kd-empty { text-align: center; color: var(--mat-sys-on-surface-variant); }
  .kd-rows { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
  .kd-row {
    display: flex; align-items: center; gap: 12px; width: 100%; min-height: 64px; padding: 8px 12px; box-sizing: border-box;
    border: 0; border-radius: 12px; background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface);
    text-align: start; cursor: pointer; font: inherit; text-decoration: none;
  }
  .kd-row:hover { background: var(--mat-sys-surface-container); }
  .kd-row:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
  .kd-row-icon {
    display: inline-flex; align-items: center; justify-content: center; width: 40px; height: 40px; border-radius: 50%;
    background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); flex: none;
  }
  .kd-row-label { flex: 1; min-width: 0; font-weight: 500; overflow-wrap: anywhere; }
  .kd-row-value { flex: none; max-width: 45%; text-align: end; font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
  .kd-chevron { width: 24px; height: 24px; flex: none; fill: none; stroke: var(--mat-sys-on-surface-variant); stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; }
  .kd-actions { display: flex; flex-wrap: wrap; gap: 12px; margin: 16px 0; }
  .kd-actions button, .kd-actions a { min-height: 48px; }
  button { font-size: 16px; }
  /* Server markup: it may not spread over the rest of the screen. */
  .kd-rich { overflow: hidden; contain: paint; overflow-wrap: anywhere; }
  .kd-rich img { max-width: 100%; height: auto; }
`;
