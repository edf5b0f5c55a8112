import { moduleCardStyles } from '../../ui/content/small-modules.styles';

/** Styles shared by the measure screens. */
export const MEASURES_STYLES = `
  :host { display: block; }
  .kd-measures {
    max-width: 720px;
    margin: 0 auto;
    padding: 16px 16px 32px;
    box-sizing: border-box;
    font-size: 16px;
    line-height: 1.5;
  }
  .kd-measures-title { display: flex; align-items: center; gap: 12px; min-height: 48px; color: var(--mat-sys-primary); }
  .kd-measures-title h1 { flex: 1; min-width: 0; margin: 0; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; }
  ${moduleCardStyles('.kd-measures-card')}
  .kd-measures-state { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 40px 16px; text-align: center; color: var(--mat-sys-on-surface-variant); }
  .kd-measures-state p { margin: 0; }
  .kd-measures-error { color: var(--mat-sys-error); }
  .kd-measures-actions { display: flex; flex-wrap: wrap; gap: 12px; margin: 16px 0; }
  .kd-measures-actions button { min-height: 48px; }
  .kd-measures-icon-button { width: 48px; height: 48px; }
  button { font-size: 16px; }
  /* Outlined buttons of the dialogs: the dialog's surface is darker than the page's, the primary text too light on it. */
  /* A spinner beside a busy button's label, not above it. */
  button kd-wait { margin-inline-end: 8px; }
  .kd-dialog-content { --mat-dialog-supporting-text-size: 16px; --mat-dialog-supporting-text-line-height: 24px; }
  .kd-dialog-actions { flex-wrap: wrap; justify-content: flex-end; gap: 8px; }
  .kd-dialog-actions button { min-height: 48px; margin: 0; }
  .kd-dialog-button { --mat-button-outlined-label-text-color: var(--mat-sys-on-surface); }
`;
