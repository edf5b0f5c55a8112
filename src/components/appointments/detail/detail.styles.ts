/** Styles of the appointment detail's cards. */
export const DETAIL_STYLES = `
  .kd-pull { display: flex; align-items: center; justify-content: center; overflow: hidden; font: var(--mat-sys-label-large); color: var(--mat-sys-on-surface-variant); }
  .kd-detail-head { display: flex; gap: 12px; padding: 0 16px 16px; }
  .kd-banner { display: flex; align-items: center; gap: 8px; margin: 8px 16px 0; padding: 8px 12px; border-radius: 8px; font: var(--mat-sys-label-large); background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); }
  .kd-banner--no { background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
  .kd-banners { padding-bottom: 16px; }
  .kd-callup { display: flex; align-items: center; gap: 8px; margin: 0 0 8px; font: var(--mat-sys-title-small); }
  .kd-notice + .kd-notice { margin-top: 8px; }
  .kd-doc-list { list-style: none; margin: 8px 0; padding: 0; }
  .kd-doc { display: flex; align-items: center; gap: 8px; min-height: 56px; border-top: 1px solid var(--mat-sys-outline-variant); }
  .kd-doc-text { flex: 1; min-width: 0; display: flex; flex-direction: column; overflow-wrap: anywhere; }
  .kd-doc-text small { font: var(--mat-sys-body-small); color: var(--mat-sys-on-surface-variant); }
  .kd-doc-open { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 56px; padding: 8px 0; border: 0; background: none; color: inherit; font: inherit; text-align: start; cursor: pointer; }
  .kd-doc-open:focus-visible, .kd-icon-button:focus-visible { outline: 2px solid var(--mat-sys-primary); }
  .kd-doc-unread { font-weight: 600; }
  .kd-doc-arrow { color: var(--kd-accent-text); }
  .kd-doc-arrow--read { color: var(--mat-sys-outline); }
  .kd-icon-button { display: inline-flex; align-items: center; justify-content: center; width: 48px; height: 48px; border: 0; border-radius: 24px; background: none; color: var(--mat-sys-on-surface-variant); cursor: pointer; flex: none; }
  .kd-icon-button:disabled { opacity: 0.5; cursor: default; }
  .kd-file { display: inline-flex; align-items: center; gap: 8px; min-height: 48px; padding: 0 20px; border-radius: 24px; border: 1px solid var(--mat-sys-outline); color: var(--kd-accent-text); font: var(--mat-sys-label-large); cursor: pointer; }
  .kd-file:focus-within { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
  .kd-file input { position: absolute; width: 1px; height: 1px; opacity: 0; }
  .kd-busy { display: flex; margin: 8px 0; }
  .kd-map-area { position: relative; height: 200px; border-radius: 12px; overflow: hidden; background: var(--mat-sys-surface-container-high); }
  .kd-map-host { position: absolute; inset: 0; }
  .kd-map-host--waiting { visibility: hidden; }
  .kd-map-state { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px; padding: 16px; text-align: center; color: var(--mat-sys-on-surface-variant); }
  .kd-map-picture { display: block; max-width: 100%; border-radius: 12px; }
  .kd-route { margin-top: 8px; text-align: center; }
  .kd-route p { margin: 0; }
  .kd-address { margin: 0 0 8px; }
  .kd-room-choices { display: flex; gap: 8px; margin: 8px 0; }
  .kd-room-choices button { min-width: 96px; min-height: 48px; }
  /* Greyed, not faded: the choice not taken keeps its text readable. */
  .kd-room-greyed { filter: grayscale(1); }
  .kd-room-frame { display: block; width: 100%; height: calc(100vh - 160px); min-height: 480px; border: 0; border-radius: 12px; background: #fff; }
  .kd-small { font: var(--mat-sys-body-small); color: var(--mat-sys-on-surface-variant); }
`;
