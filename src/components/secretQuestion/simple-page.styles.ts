/** The small pages outside the login screen: one card of readable width. */
export const SIMPLE_PAGE_STYLES = `
.kd-page {
  min-height: 100%; box-sizing: border-box; display: flex; flex-direction: column; align-items: center; padding: 24px 16px 32px;
  background: linear-gradient(180deg, var(--mat-sys-primary-container) 0, var(--mat-sys-surface) 220px); font-size: 16px; line-height: 1.5;
}
.kd-page-card {
  width: 100%; max-width: 480px; box-sizing: border-box; padding: 24px 20px; border-radius: 24px;
  background: var(--mat-sys-surface-container-lowest); color: var(--mat-sys-on-surface);
  box-shadow: 0 1px 3px rgb(0 0 0 / 12%), 0 4px 16px rgb(0 0 0 / 6%); display: flex; flex-direction: column;
}
@media (min-width: 720px) { .kd-page { padding-top: 48px; } .kd-page-card { padding: 32px 40px 28px; } }
.kd-page-logo { display: block; max-width: 200px; max-height: 72px; margin: 0 auto 16px; object-fit: contain; }
.kd-page-text { margin: 0 0 8px; }
.kd-page-question { margin: 0 0 16px; font-weight: 600; font-size: 18px; overflow-wrap: anywhere; }
.kd-page-form { display: flex; flex-direction: column; }
.kd-page-form mat-form-field { width: 100%; }
.kd-page-form button { min-height: 48px; }
.kd-page-backdrop { position: fixed; inset: 0; background: rgb(0 0 0 / 40%); z-index: 1000; }
.kd-page-popup {
  position: fixed; z-index: 1001; left: 50%; top: 50%; transform: translate(-50%, -50%); width: min(420px, calc(100vw - 32px));
  box-sizing: border-box; padding: 24px; border-radius: 28px; background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface);
}
.kd-page-popup-message { margin: 0; overflow-wrap: anywhere; }
.kd-page-popup-buttons { display: flex; justify-content: flex-end; margin-top: 16px; }
.kd-page-popup-buttons button { min-height: 40px; min-width: 64px; }
`;
