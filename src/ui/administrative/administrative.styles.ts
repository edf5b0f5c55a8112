/** The phone inputs: the international phone input's country choice drawn inside the field. */
export const ADM_PHONE_STYLES = `
  .kd-adm-phone { display: flex; flex-direction: column; position: relative; margin-bottom: 4px; }
  .kd-adm-phone-label { color: var(--mat-sys-on-surface-variant); font-size: 14px; margin: 0 0 4px 4px; }
  .kd-adm-phone ::ng-deep .iti { width: 100%; position: relative; display: block; }
  .kd-adm-phone-input {
    width: 100%; box-sizing: border-box; min-height: 56px; font: inherit; color: inherit; padding: 0 16px 0 96px;
    border: 1px solid var(--mat-sys-outline); border-radius: 4px; background: transparent;
  }
  .kd-adm-phone-input:disabled { color: var(--mat-sys-on-surface-variant); border-color: var(--mat-sys-outline-variant); }
  .kd-adm-phone-input:focus { outline: 2px solid var(--mat-sys-primary); outline-offset: -2px; }
  .kd-adm-phone-input--plain { padding-left: 16px; }
  .kd-adm-phone ::ng-deep .iti__country-container { position: absolute; top: 0; bottom: 0; left: 0; display: flex; align-items: center; }
  .kd-adm-phone ::ng-deep .iti__selected-country {
    display: flex; align-items: center; gap: 4px; height: 100%; min-width: 48px; padding: 0 8px 0 12px; border: 0; background: transparent; font: inherit; color: inherit; cursor: pointer;
  }
  .kd-adm-phone ::ng-deep .iti__selected-country-primary { display: flex; align-items: center; gap: 6px; }
  .kd-adm-phone ::ng-deep .iti__arrow { border-left: 4px solid transparent; border-right: 4px solid transparent; border-top: 5px solid currentColor; }
  .kd-adm-phone ::ng-deep .iti__arrow--up { border-top: none; border-bottom: 5px solid currentColor; }
  .kd-adm-phone ::ng-deep .iti__selected-dial-code { margin-left: 4px; font-size: 15px; }
  .kd-adm-phone ::ng-deep .iti__a11y-text, .kd-adm-phone ::ng-deep .iti__flag { display: none; }
  .kd-adm-phone ::ng-deep .iti__dropdown-content {
    position: absolute; z-index: 20; top: 100%; left: 0; right: 0; margin-top: 4px; border-radius: 8px; overflow: hidden;
    background: var(--mat-sys-surface-container); box-shadow: 0 4px 16px rgb(0 0 0 / 18%);
  }
  .kd-adm-phone ::ng-deep .iti__country-list { list-style: none; margin: 0; padding: 4px 0; max-height: 240px; overflow-y: auto; }
  .kd-adm-phone ::ng-deep .iti__country { display: flex; gap: 8px; padding: 10px 16px; cursor: pointer; min-height: 24px; }
  .kd-adm-phone ::ng-deep .iti__country.iti__highlight, .kd-adm-phone ::ng-deep .iti__country:hover { background: var(--mat-sys-surface-container-highest); }
  .kd-adm-phone ::ng-deep .iti__dial-code { color: var(--mat-sys-on-surface-variant); }
  .kd-adm-phone ::ng-deep .iti__hide, .kd-adm-phone ::ng-deep .iti__hidden { display: none; }
  .kd-adm-phone ::ng-deep .iti__country-check { margin-left: auto; }
`;

/** A field's instruction, the question mark before it. */
export const ADM_INSTRUCTION_STYLES = `
  .kd-adm-instruction { display: flex; gap: 6px; align-items: flex-start; margin: 0 0 8px; font-size: 14px; color: var(--mat-sys-on-surface-variant); }
  .kd-adm-instruction-sign { flex: none; width: 20px; height: 20px; border-radius: 50%; border: 1.5px solid currentColor; display: inline-grid; place-items: center; font-size: 13px; font-weight: 700; line-height: 1; }
`;

/** Styles shared by the administrative file's screens. */
export const ADM_STYLES = `
  /* Labels of outlined and text buttons in a darker primary: the primary itself is too light on white. */
  :host {
    display: block;
    --mat-button-outlined-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black);
    --mat-button-text-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black);
  }
  .kd-adm {
    display: block;
    max-width: 720px;
    margin: 0 auto;
    padding: 16px 16px 32px;
    box-sizing: border-box;
    font-size: 16px;
    line-height: 1.5;
  }
  .kd-adm h1 { font: var(--mat-sys-headline-small); margin: 8px 0 16px; }
  .kd-adm h2 { font: var(--mat-sys-title-medium); margin: 20px 0 8px; display: flex; align-items: center; gap: 8px; }
  .kd-adm-card {
    display: block;
    background: var(--mat-sys-surface-container-lowest, #fff);
    border-radius: 16px;
    padding: 8px 16px;
    box-shadow: 0 1px 3px rgb(0 0 0 / 12%);
    margin-bottom: 16px;
    overflow-wrap: anywhere;
  }
  .kd-adm-empty { color: var(--mat-sys-on-surface-variant); padding: 12px 0; margin: 0; }
  .kd-adm-rows { list-style: none; margin: 0; padding: 0; }
  .kd-adm-rows > li + li { border-top: 1px solid var(--mat-sys-outline-variant, #ddd); }
  .kd-adm-row {
    display: flex; width: 100%; min-height: 56px; align-items: center; gap: 12px; padding: 8px 4px;
    border: none; background: transparent; font: inherit; color: inherit; text-align: start; cursor: pointer; box-sizing: border-box;
  }
  .kd-adm-row:hover, .kd-adm-row:focus-visible { background: var(--mat-sys-surface-container, #f3f3f3); }
  .kd-adm-row:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: -2px; }
  .kd-adm-row--static { cursor: default; font-style: italic; }
  .kd-adm-row--static:hover { background: transparent; }
  .kd-adm-row-text { flex: 1; display: flex; flex-direction: column; min-width: 0; }
  .kd-adm-row-sub { color: var(--mat-sys-on-surface-variant); font-size: 14px; }
  .kd-adm-row-icon { width: 32px; height: 32px; flex: none; }
  .kd-adm-sign { width: 24px; height: 24px; flex: none; color: var(--mat-sys-on-surface-variant); }
  .kd-adm-chip { background: #bf360c; color: #fff; border-radius: 12px; min-width: 24px; height: 24px; padding: 0 8px; display: inline-flex; align-items: center; justify-content: center; font-size: 14px; font-weight: 600; box-sizing: border-box; }
  .kd-adm-pending { color: #b34700; width: 24px; height: 24px; flex: none; }
  .kd-adm-dot { width: 10px; height: 10px; border-radius: 50%; background: #e65100; display: inline-block; flex: none; }
  .kd-adm-field { padding: 12px 0; }
  .kd-adm-field + .kd-adm-field { border-top: 1px solid var(--mat-sys-outline-variant, #ddd); }
  .kd-adm-label { display: flex; align-items: center; gap: 8px; color: var(--mat-sys-on-surface-variant); font-size: 14px; margin: 0 0 2px; }
  .kd-adm-value { margin: 0; display: flex; align-items: center; gap: 6px; min-height: 24px; overflow-wrap: anywhere; }
  .kd-adm-edit-field mat-form-field { width: 100%; }
  .kd-adm-error { color: var(--mat-sys-error); margin: 4px 0 0; font-size: 14px; }
  .kd-adm-valid { color: #1b7f3b; margin: 4px 0 0; font-size: 14px; display: flex; align-items: center; gap: 4px; }
  .kd-adm-notice { margin: 12px 0; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-surface-container, #f3f3f3); }
  .kd-adm-save-error { margin: 12px 0; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
  .kd-adm-actions { display: flex; flex-wrap: wrap; gap: 12px; justify-content: flex-end; align-items: center; margin: 16px 0 8px; }
  .kd-adm-actions button { min-height: 48px; }
  /* Secondary actions in the text colour: the primary colour reads on white, not on the tinted surfaces. */
  .kd-adm-secondary { --mat-button-text-label-text-color: var(--mat-sys-on-surface); }
  .kd-adm-actions--start { justify-content: flex-start; }
  .kd-adm-button-spinner { margin-inline-end: 8px; }
  button kd-adm-icon { vertical-align: middle; margin-inline-end: 6px; }
  .mat-mdc-icon-button kd-adm-icon { margin: 0; }
  .kd-adm-radios { display: flex; flex-wrap: wrap; gap: 8px 24px; }
  .kd-adm-counter { display: block; text-align: end; font-size: 13px; color: var(--mat-sys-on-surface-variant); }
  .kd-adm-rich { overflow: hidden; contain: paint; font-size: 14px; color: var(--mat-sys-on-surface-variant); margin: 0 0 8px; }
  .kd-adm-rich ::ng-deep ul { margin: 4px 0; padding-inline-start: 20px; }
  .kd-adm-rich ::ng-deep p { margin: 4px 0; }
  .kd-adm-dialog { font-size: 16px; line-height: 1.5; }
` + ADM_INSTRUCTION_STYLES;

/** Styles of the dialogs (drawn in the overlay, outside the screens' own styles). */
export const ADM_DIALOG_STYLES = `
  .kd-adm-dialog-rows { list-style: none; margin: 8px 0 0; padding: 0; display: flex; flex-direction: column; gap: 12px; }
  .kd-adm-dialog-label { font-weight: 500; margin: 0; }
  .kd-adm-dialog-change { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; margin: 0; overflow-wrap: anywhere; }
  .kd-adm-dialog-old { color: var(--mat-sys-on-surface-variant); }
  .kd-adm-dialog-date { font-size: 14px; color: var(--mat-sys-on-surface-variant); margin: 2px 0 0; }
  .kd-adm-dialog-block { margin: 12px 0; }
  .kd-adm-dialog-block p { margin: 0; }
  .kd-adm-dialog-verdict { display: flex; gap: 8px; align-items: flex-start; margin: 12px 0 0; }
`;
