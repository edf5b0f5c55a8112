import { FLAT_CARD_STYLES } from '../../ui/content/card.styles';

/** Styles shared by the messaging screens. */
export const MESSAGING_STYLES = `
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
  .kd-messaging { max-width: 720px; margin: 0 auto; padding: 16px 16px 24px; box-sizing: border-box; font-size: 16px; line-height: 1.45; }
  .kd-title { display: flex; align-items: center; gap: 12px; color: var(--mat-sys-primary); margin-bottom: 12px; }
  .kd-title h1 { flex: 1; min-width: 0; margin: 0; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; }
  ${FLAT_CARD_STYLES}
  .kd-card { padding: 16px; }
  .kd-state { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 32px 16px; text-align: center; color: var(--mat-sys-on-surface-variant); }
  .kd-state p { margin: 0; }
  .kd-state button { min-height: 48px; }
`;
