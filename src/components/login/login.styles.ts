/** The sign-in page's styles, shared by its steps (which do not encapsulate theirs). */
export const LOGIN_STYLES = `
/* The sign-in page: phone first, one column of readable width on wide screens. */
.kd-login {
  min-height: 100%; box-sizing: border-box;
  display: flex; flex-direction: column; align-items: center;
  padding: 8px 16px 24px;
  background: linear-gradient(180deg, var(--mat-sys-primary-container) 0, var(--mat-sys-surface) 220px);
  font-size: 16px; line-height: 1.5;
}
.kd-login-top { width: 100%; max-width: 480px; min-height: 48px; display: flex; justify-content: flex-end; }
.kd-login-card {
  width: 100%; max-width: 480px; box-sizing: border-box;
  background: var(--mat-sys-surface-container-lowest); color: var(--mat-sys-on-surface);
  border-radius: 24px; padding: 24px 20px 20px;
  box-shadow: 0 1px 3px rgb(0 0 0 / 12%), 0 4px 16px rgb(0 0 0 / 6%);
  display: flex; flex-direction: column; align-items: stretch;
}
@media (min-width: 720px) { .kd-login { padding-top: 48px; } .kd-login-card { padding: 32px 40px 28px; } }
.kd-login-logo { display: block; max-width: 200px; max-height: 72px; margin: 0 auto 16px; object-fit: contain; }
.kd-login-alt-logo { display: block; max-width: 160px; max-height: 56px; margin: 20px auto 0; object-fit: contain; }
.kd-login-title { font: 500 22px/1.3 var(--kd-font); text-align: center; margin: 4px 0 12px; }
.kd-login-subtitle, .kd-login-text, .kd-login-who { margin: 0 0 16px; text-align: center; }
.kd-login-who strong { overflow-wrap: anywhere; }
.kd-login .login-bold, .kd-login b { font-weight: 600; }
.kd-login-picture { display: block; margin: 4px auto 20px; max-width: 70%; height: auto; }
.kd-login-loading { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 32px 0; }
.kd-login-form { display: flex; flex-direction: column; }
.kd-login-form mat-form-field { width: 100%; }

.kd-login-actions { display: flex; flex-direction: column; gap: 8px; margin-top: 8px; }
.kd-login-actions button, .kd-login-actions a { min-height: 48px; white-space: normal; line-height: 1.25; }
.kd-login-actions .kd-spinner, .kd-login-actions .mat-mdc-progress-spinner { display: inline-block; margin-right: 8px; vertical-align: middle; }
.kd-login-error { color: var(--mat-sys-error); margin: 0 0 12px; text-align: center; }
.kd-login-error--block { padding: 12px; border-radius: 12px; background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
.kd-login-rich { overflow-wrap: anywhere; }
.kd-login-footer { display: flex; justify-content: center; margin-top: 16px; }
.kd-login-banner {
  width: 100%; max-width: 480px; box-sizing: border-box; display: flex; flex-wrap: wrap; align-items: center; gap: 4px 8px;
  padding: 8px 8px 8px 16px; margin-bottom: 8px; border-radius: 12px; background: var(--mat-sys-tertiary-container); color: var(--mat-sys-on-tertiary-container);
}
.kd-login-banner-close { margin-left: auto; }
/* The page's buttons, in the theme's button look (text, filled, outlined; round icon buttons). */
.kd-button, .kd-icon-button {
  position: relative; display: inline-flex; align-items: center; justify-content: center; box-sizing: border-box;
  border: none; outline: none; margin: 0; background: transparent; color: var(--mat-sys-primary);
  -webkit-appearance: none; appearance: none; -webkit-user-select: none; user-select: none; -webkit-tap-highlight-color: transparent;
  cursor: pointer; vertical-align: middle; text-decoration: none; overflow: hidden; z-index: 0;
}
.kd-button {
  min-width: 64px; height: var(--mat-button-text-container-height, 40px); padding: 0 var(--mat-button-text-horizontal-padding, 12px);
  border-radius: var(--mat-sys-corner-full);
  font-family: var(--mat-sys-label-large-font); font-size: var(--mat-sys-label-large-size); font-weight: var(--mat-sys-label-large-weight);
  letter-spacing: var(--mat-sys-label-large-tracking); line-height: inherit;
}
.kd-button--filled {
  height: var(--mat-button-filled-container-height, 40px); padding: 0 var(--mat-button-filled-horizontal-padding, 24px);
  background: var(--mat-sys-primary); color: var(--mat-sys-on-primary);
}
.kd-button--outlined {
  height: var(--mat-button-outlined-container-height, 40px); padding: 0 var(--mat-button-outlined-horizontal-padding, 24px);
  border: 1px solid var(--mat-sys-outline);
}
.kd-icon-button {
  width: var(--mat-icon-button-state-layer-size, 40px); height: var(--mat-icon-button-state-layer-size, 40px); padding: 0; flex: none;
  border-radius: 50%; color: var(--mat-sys-on-surface-variant);
}
.kd-button::before, .kd-icon-button::before {
  content: ''; position: absolute; inset: 0; z-index: -1; border-radius: inherit; background: currentColor; opacity: 0; pointer-events: none;
  transition: opacity 15ms linear;
}
.kd-button--outlined::before { inset: -1px; }
@media (hover: hover) { .kd-button:hover::before, .kd-icon-button:hover::before { opacity: var(--mat-sys-hover-state-layer-opacity); } }
.kd-button:focus-visible::before, .kd-icon-button:focus-visible::before { opacity: var(--mat-sys-focus-state-layer-opacity); }
.kd-button:active::before, .kd-icon-button:active::before { opacity: var(--mat-sys-pressed-state-layer-opacity); }
.kd-button:disabled, .kd-icon-button:disabled { cursor: default; pointer-events: none; color: color-mix(in srgb, var(--mat-sys-on-surface) 38%, transparent); }
.kd-button--filled:disabled { background: color-mix(in srgb, var(--mat-sys-on-surface) 12%, transparent); }
.kd-button--outlined:disabled { border-color: color-mix(in srgb, var(--mat-sys-on-surface) 12%, transparent); }
.kd-button:disabled::before, .kd-icon-button:disabled::before { opacity: 0; }
@media (prefers-reduced-motion: reduce) { .kd-login * { transition: none !important; } }
`;
