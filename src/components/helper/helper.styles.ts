import { FLAT_CARD_STYLES } from '../../ui/content/card.styles';

/** Styles the three helper screens share. */
export const HELPER_STYLES = `
  :host { display: block; }
  .kd-helper { max-width: 720px; margin: 0 auto; padding: 16px 16px 32px; box-sizing: border-box; font: var(--mat-sys-body-large); }
  .kd-helper h1 { display: flex; align-items: center; gap: 12px; margin: 8px 0 16px; font: var(--mat-sys-headline-small); }
  .kd-icon { width: 24px; height: 24px; flex: none; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; }
  .kd-icon--big { width: 48px; height: 48px; }
  ${FLAT_CARD_STYLES}
  .kd-card { padding: 16px; }
  .kd-card p { margin: 0 0 12px; }
  .kd-line { margin: 16px 0; }
  .kd-error { color: var(--mat-sys-error); }
  .kd-actions { display: flex; flex-direction: column; align-items: stretch; gap: 8px; margin-top: 16px; }
  .kd-actions button { min-height: 48px; }
`;
