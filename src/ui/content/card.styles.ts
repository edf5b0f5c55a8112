/** The flat card of the screens' sections: the low surface, rounded, no shadow; its content is clipped to the corners. */
export const FLAT_CARD_STYLES = `
  .kd-card { display: block; margin-bottom: 16px; border-radius: 16px; background: var(--mat-sys-surface-container-low); overflow: hidden; }
`;
