import { FLAT_CARD_STYLES } from '../../ui/content/card.styles';

/** Styles the practitioner screens share: the page, the cards, the collapsible headers and the level colours. */
export const PRACTITIONER_STYLES = `
  :host {
    display: block;
    --kd-red: #c62828;
    --kd-orange: #b45309;
    --kd-green: #2e7d32;
    --kd-blue: #1565c0;
  }
  .kd-page { max-width: 720px; margin: 0 auto; padding: 16px 16px 32px; box-sizing: border-box; font: var(--mat-sys-body-large); }
  .kd-title { display: flex; align-items: center; gap: 12px; margin: 8px 0 16px; font: var(--mat-sys-headline-small); overflow-wrap: anywhere; }
  .kd-title > span { flex: 1; }
  .kd-title a[matIconButton] { color: var(--mat-sys-primary); }
  .kd-icon { width: 24px; height: 24px; flex: none; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; }
  ${FLAT_CARD_STYLES}
  .kd-card { margin: 0 0 12px; padding: 16px; overflow: visible; }
  .kd-card p { margin: 0; }
  .kd-card > * + * { margin-top: 12px; }
  .kd-header { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 48px; padding: 8px 12px; border: 0; border-radius: 12px; background: var(--mat-sys-surface-container); color: var(--mat-sys-on-surface); font: var(--mat-sys-title-medium); text-align: start; cursor: pointer; }
  .kd-header > .kd-header-text { flex: 1; overflow-wrap: anywhere; }
  .kd-header:focus-visible, .kd-row:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
  .kd-group { margin: 0 0 12px; }
  .kd-list { list-style: none; margin: 4px 0 0; padding: 0; }
  .kd-row { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 56px; padding: 8px 12px; border: 0; border-bottom: 1px solid var(--mat-sys-outline-variant); background: transparent; color: var(--mat-sys-on-surface); font: var(--mat-sys-body-large); text-align: start; cursor: pointer; }
  .kd-row-text { flex: 1; display: flex; flex-direction: column; min-width: 0; overflow-wrap: anywhere; }
  .kd-name { color: var(--kd-primary-text, var(--mat-sys-primary)); font: var(--mat-sys-title-medium); }
  .kd-muted { color: var(--mat-sys-on-surface-variant); font: var(--mat-sys-body-medium); }
  .kd-empty { margin: 8px 12px; color: var(--mat-sys-on-surface-variant); }
  .kd-error { color: var(--mat-sys-error); }
  .kd-flag { position: relative; display: inline-flex; width: 24px; height: 24px; flex: none; color: var(--mat-sys-outline); }
  .kd-flag svg { width: 24px; height: 24px; fill: currentColor; fill-opacity: 0.25; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; }
  .kd-flag .kd-flag-check { position: absolute; inset: 2px; width: 20px; height: 20px; fill: none; stroke: var(--mat-sys-on-surface); stroke-width: 3; }
  [data-colour='red'] { color: var(--kd-red); }
  [data-colour='orange'] { color: var(--kd-orange); }
  [data-colour='green'] { color: var(--kd-green); }
  [data-colour='blue'] { color: var(--kd-blue); }
  .kd-dot { display: inline-block; width: 12px; height: 12px; flex: none; border-radius: 50%; border: 2px solid var(--mat-sys-outline); box-sizing: border-box; }
  .kd-dot[data-colour='red'] { background: var(--kd-red); border-color: var(--kd-red); }
  .kd-dot[data-colour='orange'] { background: var(--kd-orange); border-color: var(--kd-orange); }
  .kd-sr-only { position: absolute; width: 1px; height: 1px; margin: -1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
`;
