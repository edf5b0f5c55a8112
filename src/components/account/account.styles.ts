/** The account-creation page: one column on a phone, the identity in two columns on wide screens. */
export const ACCOUNT_STYLES = `
.kd-account {
  min-height: 100%; box-sizing: border-box; display: flex; flex-direction: column; align-items: center; padding: 16px 12px 32px;
  background: linear-gradient(180deg, var(--mat-sys-primary-container) 0, var(--mat-sys-surface) 220px); font-size: 16px; line-height: 1.5;
}
.kd-account-card {
  width: 100%; max-width: 760px; box-sizing: border-box; padding: 24px 16px 20px; border-radius: 24px;
  background: var(--mat-sys-surface-container-lowest); color: var(--mat-sys-on-surface);
  box-shadow: 0 1px 3px rgb(0 0 0 / 12%), 0 4px 16px rgb(0 0 0 / 6%);
}
@media (min-width: 720px) { .kd-account { padding-top: 40px; } .kd-account-card { padding: 32px 40px 28px; } }
.kd-account-logo { display: block; max-width: 200px; max-height: 72px; margin: 0 auto 12px; object-fit: contain; }
.kd-account-title { font: 500 22px/1.3 var(--kd-font); text-align: center; margin: 4px 0 20px; }
.kd-account-section { font: 500 18px/1.3 var(--kd-font); margin: 8px 0 12px; }
.kd-account-columns { display: grid; grid-template-columns: 1fr; gap: 0 24px; }
@media (min-width: 720px) { .kd-account-columns { grid-template-columns: 1fr 1fr; } }
.kd-account-column { display: flex; flex-direction: column; min-width: 0; }
.kd-account-field mat-form-field { width: 100%; }
.kd-account-required { color: var(--mat-sys-error); }
.kd-account-radio-label { display: flex; align-items: center; gap: 4px; color: var(--mat-sys-on-surface-variant); margin-top: 4px; }
.kd-account-field mat-radio-group { display: flex; flex-wrap: wrap; gap: 8px 16px; margin: 4px 0 20px; }
.kd-account-hint--ko { color: var(--mat-sys-error); }
.kd-account-phone { display: flex; flex-direction: column; margin-bottom: 20px; position: relative; }
.kd-account-phone-label { color: var(--mat-sys-on-surface-variant); font-size: 14px; margin: 0 0 4px 4px; }
.kd-account-phone .iti { width: 100%; position: relative; display: block; }
.kd-account-phone-input {
  width: 100%; box-sizing: border-box; min-height: 56px; font: inherit; color: inherit; padding: 0 16px;
  border: 1px solid var(--mat-sys-outline); border-radius: 4px; background: transparent;
}
.kd-account-phone .iti--allow-dropdown .kd-account-phone-input, .kd-account-phone .iti .kd-account-phone-input { padding-left: 96px; }
.kd-account-phone-input:focus { outline: 2px solid var(--mat-sys-primary); outline-offset: -2px; }
.kd-account-phone .iti__country-container { position: absolute; top: 0; bottom: 0; left: 0; display: flex; align-items: center; }
.kd-account-phone .iti__selected-country {
  display: flex; align-items: center; gap: 4px; height: 100%; min-width: 48px; box-sizing: border-box; padding: 0 8px 0 12px; border: 0; background: transparent; font: inherit; color: inherit; cursor: pointer;
}
.kd-account-phone .iti__selected-country-primary { display: flex; align-items: center; gap: 6px; }
.kd-account-phone .iti__arrow { border-left: 4px solid transparent; border-right: 4px solid transparent; border-top: 5px solid currentColor; }
.kd-account-phone .iti__arrow--up { border-top: none; border-bottom: 5px solid currentColor; }
.kd-account-phone .iti__selected-dial-code { margin-left: 4px; }
.kd-account-phone .iti__a11y-text, .kd-account-phone .iti__flag { display: none; }
.kd-account-phone .iti__dropdown-content {
  position: absolute; z-index: 20; top: 100%; left: 0; right: 0; margin-top: 4px; border-radius: 8px; overflow: hidden;
  background: var(--mat-sys-surface-container); box-shadow: 0 4px 16px rgb(0 0 0 / 18%);
}
.kd-account-phone .iti__country-list { list-style: none; margin: 0; padding: 4px 0; max-height: 240px; overflow-y: auto; }
.kd-account-phone .iti__country { display: flex; gap: 8px; padding: 10px 16px; cursor: pointer; min-height: 24px; }
.kd-account-phone .iti__country.iti__highlight, .kd-account-phone .iti__country:hover { background: var(--mat-sys-surface-container-highest); }
.kd-account-phone .iti__dial-code { color: var(--mat-sys-on-surface-variant); }
.kd-account-phone .iti__hide, .kd-account-phone .iti__hidden { display: none; }
.kd-account-phone .iti__country-check { margin-left: auto; }
.kd-account-security { margin-top: 8px; display: flex; flex-direction: column; }
.kd-account-security mat-form-field { width: 100%; max-width: 420px; }
.kd-account-mark { padding: 0 4px; color: var(--mat-sys-error); font-weight: 600; }
.kd-account-mark--ok { color: #1b7f3b; }
.kd-account-rules-title { margin: 0 0 4px; font-weight: 500; }
.kd-account-rules { list-style: none; padding: 0; margin: 0 0 12px; }
.kd-account-rules li { display: flex; align-items: center; gap: 8px; min-height: 28px; }
.kd-account-rule-box { width: 20px; height: 20px; border: 2px solid var(--mat-sys-outline); border-radius: 4px; display: grid; place-items: center; flex: none; font-size: 14px; }
.kd-account-rule--ok .kd-account-rule-box { color: #1b7f3b; border-color: #1b7f3b; }
.kd-account-rule--ko .kd-account-rule-box { color: var(--mat-sys-error); border-color: var(--mat-sys-error); }
.kd-account-captcha { margin: 12px 0; padding: 12px; border-radius: 12px; border: 1px solid var(--mat-sys-outline-variant); }
.kd-account-captcha-question { margin: 0 0 8px; }
.kd-account-captcha-answers { display: flex; flex-wrap: wrap; gap: 8px; }
.kd-account-captcha-answer {
  display: flex; align-items: center; gap: 6px; padding: 6px 10px; min-height: 48px; border-radius: 12px; cursor: pointer;
  border: 2px solid var(--mat-sys-outline-variant); background: #fff;
}
.kd-account-captcha-answer:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
.kd-account-captcha-answer--chosen { border-color: var(--mat-sys-primary); background: var(--mat-sys-primary-container); }
.kd-account-captcha-answer input { pointer-events: none; }
.kd-account-error { color: var(--mat-sys-error); margin: 0; }
.kd-account-success { display: flex; flex-direction: column; align-items: center; gap: 8px; text-align: center; margin: 12px 0; }
.kd-account-pending { display: flex; align-items: center; justify-content: center; gap: 12px; margin: 12px 0; }
.kd-account-actions { display: flex; flex-direction: column; gap: 8px; margin-top: 12px; }
.kd-account-actions button { min-height: 48px; }
@media (min-width: 720px) { .kd-account-actions { flex-direction: row-reverse; justify-content: flex-start; } }
.kd-account-backdrop { position: fixed; inset: 0; background: rgb(0 0 0 / 40%); z-index: 1000; }
.kd-account-popup {
  position: fixed; z-index: 1001; left: 50%; top: 50%; transform: translate(-50%, -50%); width: min(420px, calc(100vw - 32px));
  max-height: calc(100vh - 64px); overflow-y: auto; box-sizing: border-box; padding: 24px; border-radius: 28px;
  background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface);
}
.kd-account-popup-title { margin: 0 0 12px; font: 500 20px/1.3 var(--kd-font); }
.kd-account-popup-message { margin: 0 0 8px; overflow-wrap: anywhere; }
.kd-account-popup-buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 16px; }
`;
