import { moduleCardStyles } from '../../ui/content/small-modules.styles';

/** Styles shared by the diet screens, in the measure screens' look. */
export const DIET_STYLES = `
  :host { display: block; }
  .kd-diet { max-width: 720px; margin: 0 auto; padding: 16px 16px 32px; box-sizing: border-box; font-size: 16px; line-height: 1.5; }
  .kd-diet-title { display: flex; align-items: center; gap: 12px; min-height: 48px; color: var(--mat-sys-primary); }
  .kd-diet-title h1 { flex: 1; min-width: 0; margin: 0; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; }
  .kd-diet-title img { width: 48px; height: 48px; flex: none; }
  ${moduleCardStyles('.kd-diet-card')}
  .kd-diet-state { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 40px 16px; text-align: center; color: var(--mat-sys-on-surface-variant); }
  .kd-diet-state p { margin: 0; }
  .kd-diet-error { color: var(--mat-sys-error); }
  .kd-diet-muted { color: var(--mat-sys-on-surface-variant); }
  .kd-diet-choices { display: flex; flex-direction: column; gap: 12px; margin: 16px 0; }
  .kd-diet-choices button { min-height: 56px; font-size: 16px; white-space: normal; line-height: 1.3; padding-block: 8px; }
  .kd-diet-rows { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
  .kd-diet-row {
    display: flex; align-items: center; gap: 12px; width: 100%; min-height: 56px; padding: 8px 12px; box-sizing: border-box;
    border: 0; border-radius: 12px; background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface);
    text-align: start; cursor: pointer; font: inherit; overflow-wrap: anywhere;
  }
  .kd-diet-row:hover { background: var(--mat-sys-surface-container); }
  .kd-diet-row:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
  .kd-diet-row > span { flex: 1; min-width: 0; }
  button { font-size: 16px; }
  button kd-wait { margin-inline-end: 8px; }
  .kd-diet-primary { width: 100%; min-height: 48px; }
`;
