/**
 * The change dialogs' bodies are drawn as if the page's template held them: the dialog surface
 * lays out their title, content and actions as its own children.
 */
export const ADM_DIALOG_BODY_STYLES = `
  :host { display: contents; }
  .kd-adm-dialog { font-size: 16px; line-height: 1.5; }
  .kd-adm-secondary { --mat-button-text-label-text-color: var(--mat-sys-on-surface); }
  .kd-adm-button-spinner { margin-inline-end: 8px; }
`;
