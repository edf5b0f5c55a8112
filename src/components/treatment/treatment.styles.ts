import { FLAT_CARD_STYLES } from '../../ui/content/card.styles';

/** Styles shared by the treatment screens. */
export const TREATMENT_STYLES = `
  /* The primary colour as text on the light surfaces: a shade darker, so that it reads at 4.5:1. */
  :host, .kd-dialog {
    display: block;
    --kd-primary-text: color-mix(in srgb, var(--mat-sys-primary) 78%, black);
    --mat-button-outlined-label-text-color: var(--kd-primary-text);
    --mat-button-text-label-text-color: var(--kd-primary-text);
    --mat-button-tonal-label-text-color: var(--mat-sys-on-secondary-container);
    --mat-form-field-outlined-focus-label-text-color: var(--kd-primary-text);
    --mat-tab-active-label-text-color: var(--kd-primary-text);
    --mat-tab-active-focus-label-text-color: var(--kd-primary-text);
    --mat-tab-active-hover-label-text-color: var(--kd-primary-text);
  }
  .kd-treatment { max-width: 720px; margin: 0 auto; padding: 16px 16px 32px; box-sizing: border-box; font-size: 16px; line-height: 1.45; }
  .kd-title { display: flex; align-items: center; flex-wrap: wrap; gap: 8px 12px; color: var(--mat-sys-primary); margin-bottom: 12px; }
  .kd-title h1 { flex: 1; min-width: 0; margin: 0; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; }
  .kd-title-actions { display: flex; flex-wrap: wrap; gap: 8px; }
  .kd-title-actions button, .kd-action, .kd-actions button { min-height: 48px; }
  ${FLAT_CARD_STYLES}
  .kd-card { margin: 12px 0; padding: 16px; overflow: visible; }
  .kd-state { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 32px 16px; text-align: center; color: var(--mat-sys-on-surface-variant); }
  .kd-state p { margin: 0; }
  .kd-error { color: var(--mat-sys-error); }
  .kd-error-line { display: block; margin: 8px 0; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
  .kd-saving { margin: 12px 0; }
  .kd-drug-icon { width: 40px; height: 40px; flex: none; }
  .kd-drug-name { margin: 0; font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
  .kd-form-line { margin: 2px 0 0; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
  .kd-sr-only { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; border: 0; }
`;
