/** Styles shared by the pages of the public home. */
export const PUBLIC_HOME_STYLES = `
  :host { display: block; }
  .kd-public-home { max-width: 760px; margin: 0 auto; padding: 16px 16px 24px; box-sizing: border-box; }
  .kd-public-logo { display: flex; justify-content: center; padding: 16px 0 24px; }
  .kd-public-logo img { max-width: min(280px, 70%); max-height: 120px; object-fit: contain; }
  .kd-public-empty { margin: 24px 0; text-align: center; font: var(--mat-sys-body-large); color: var(--mat-sys-on-surface-variant); }
`;
