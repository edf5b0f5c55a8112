/** Styles shared by the about screens (the list, the items and their sections). */
export const ABOUT_STYLES = `
  .kd-about {
    display: block;
    max-width: 720px;
    margin: 0 auto;
    padding: 16px;
    box-sizing: border-box;
    font-size: 16px;
    line-height: 1.5;
  }
  h1 {
    font-size: 22px;
    line-height: 1.3;
    margin: 4px 0 16px;
    font-weight: 500;
  }
  h2 {
    font-size: 18px;
    line-height: 1.35;
    margin: 20px 0 8px;
    font-weight: 500;
  }
  h3 {
    font-size: 16px;
    margin: 16px 0 4px;
    font-weight: 500;
  }
  .kd-about-card {
    display: block;
    background: var(--mat-sys-surface-container-lowest, #fff);
    border-radius: 12px;
    padding: 16px;
    box-shadow: 0 1px 3px rgb(0 0 0 / 12%);
    margin-bottom: 16px;
    overflow-wrap: anywhere;
  }
  .kd-about-rows {
    list-style: none;
    margin: 0;
    padding: 0;
    border-radius: inherit;
    overflow: hidden;
  }
  .kd-about-rows > li:last-child > .kd-about-row {
    border-bottom: none;
  }
  .kd-about-row {
    display: flex;
    width: 100%;
    min-height: 56px;
    align-items: center;
    justify-content: space-between;
    gap: 8px;
    padding: 8px 16px;
    border: none;
    border-bottom: 1px solid var(--mat-sys-outline-variant, #ddd);
    background: transparent;
    font: inherit;
    color: inherit;
    text-align: start;
    cursor: pointer;
  }
  .kd-about-row:hover,
  .kd-about-row:focus-visible {
    background: var(--mat-sys-surface-container, #f3f3f3);
  }
  .kd-about-row svg {
    flex: none;
    opacity: 0.6;
  }
  .kd-about-row--current {
    font-weight: 600;
  }
  .kd-about-actions {
    display: flex;
    flex-wrap: wrap;
    gap: 12px;
    margin-top: 16px;
  }
  .kd-about-actions button {
    min-height: 48px;
  }
  .kd-about-field {
    width: 100%;
  }
  .kd-about-error {
    color: var(--mat-sys-error, #b3261e);
  }
  .kd-about-success {
    color: #1b6e2f;
  }
  .kd-about-muted {
    color: var(--mat-sys-on-surface-variant, #555);
  }
  .kd-about-pre {
    white-space: pre-wrap;
    font-size: 13px;
    line-height: 1.45;
    margin: 0;
  }
  @media (prefers-reduced-motion: reduce) {
    .kd-about * {
      transition: none !important;
    }
  }
`;

/** A chevron at the end of a row. */
export const CHEVRON = 'M9 6l6 6-6 6';
