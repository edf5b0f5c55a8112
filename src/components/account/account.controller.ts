import { ChangeDetectorRef, DOCUMENT, Injectable, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import type { Dayjs } from 'dayjs/esm';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { RootState } from '../../services/core/root-state';
import { dayjs } from '../../services/dates/dayjs-setup';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import { StorageManager } from '../../services/storage/storage-manager';
import { LoginApi } from '../../services/auth/login-api';
import type { PasswordRule } from '../../services/auth/logic/password-rules';
import { md5Hex } from '../../services/auth/logic/md5-hex';
import { ruleCheck } from '../../services/auth/logic/password-rules';
import type { AccountField } from './logic/account-fields';
import { FIELD_INPUT, accountFormProblem, accountRecord, emptyIdentity, fieldColumns, readAccountFields } from './logic/account-fields';
import type { CaptchaChallenge } from './logic/captcha';
import { captchaAddress, captchaService, readCaptchaChallenge } from './logic/captcha';
import { normalizeName, normalizePhone } from './logic/normalisers';
import { readPhone } from './logic/phone';
import { acceptSsnInput, checkSsNumber } from '../../services/identity/logic/ssn';

const SOURCE = 'AccountController';
const FIELDS_TIMEOUT_MS = 15_000;
/** The success block shows this long before the login screen opens. */
export const SUCCESS_DELAY_MS = 4000;

/** The captcha box: loading, its pictures, or the loading error. */
export type CaptchaBox = { readonly kind: 'LOADING' } | { readonly kind: 'READY'; readonly challenge: CaptchaChallenge } | { readonly kind: 'ERROR' };

/** The screen's popup (title `INFORMATIONS`, button `OK`), or a field's help dialog. */
export type AccountPopup = { readonly kind: 'ERROR'; readonly message: string } | { readonly kind: 'HELP'; readonly title: string; readonly instruction: string };

/**
 * Account creation (`newAccount`, view model `account`): the identity fields the back end asks
 * for, the mobile phone, a password under the app's rules, the image captcha, the social-security
 * number check, and the hand-over of the new identifier and password to the login screen.
 */
@Injectable()
export class AccountController {
  private readonly api = inject(LoginApi);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly storage = inject(StorageManager);
  private readonly state = inject(StateService);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);
  /** The page's view (OnPush), marked when an answer comes. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  fields: AccountField[] = [];
  columns: { first: AccountField[]; second: AccountField[] } = { first: [], second: [] };
  identity: Record<string, string> = emptyIdentity();
  birth: Dayjs | null = null;
  password1 = '';
  password2 = '';
  showPassword1 = false;
  showPassword2 = false;
  /** The social-security check: no mark (null), valid or invalid. */
  ssnChecked: boolean | null = null;
  allowCaptcha = false;
  captcha: CaptchaBox = { kind: 'LOADING' };
  /** The ticked answer code, and the session of the challenge shown. */
  captchaToken: string | null = null;
  captchaSession: string | null = null;
  callPending = false;
  showSuccess = false;
  fieldsAreReady = false;
  bookingsOrigin = false;
  /** The country the phone is read for, chosen in the phone input. */
  phoneCountry = 'fr';
  popup: AccountPopup | null = null;
  readonly today: Dayjs = dayjs().endOf('day');

  private nextScreenTimer: TimerHandle | null = null;
  private captchaRequest = 0;

  private get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  /** The international phone input's options: only when the configuration has both phone settings. */
  get phoneSettings(): Record<string, unknown> | null {
    const settings = this.config['phoneSettings'];
    return isRecord(settings) && isRecord(settings['mobile']) && isRecord(settings['home']) ? settings['mobile'] : null;
  }

  /** The organisation's logo (the host's, else the configured one), under the app's pictures. */
  get organization(): Record<string, unknown> {
    const host = this.document.location?.host ?? '';
    const specific = isRecord(this.config['organizationsSpecific']) ? this.config['organizationsSpecific'][host] : undefined;
    return isRecord(specific) ? specific : isRecord(this.config['organization']) ? this.config['organization'] : {};
  }

  async init(): Promise<void> {
    const page = await this.api.postForm('/utils/checkExist', { page: 'accountCreate' });
    if (!page.ok) {
      this.go('login');
      return;
    }
    this.allowCaptcha = isRecord(page.data) && page.data['allowCaptcha'] === true;
    this.bookingsOrigin = this.root.newAccountContext?.origin === 'BOOKING';
    const settings = this.phoneSettings;
    if (settings && typeof settings['initialCountry'] === 'string') {
      this.phoneCountry = settings['initialCountry'];
    } else {
      const country = this.organization['codeCountry'];
      this.phoneCountry = typeof country === 'string' && country !== '' ? country.toLowerCase() : 'fr';
    }
    if (this.allowCaptcha) {
      void this.createCaptcha();
    }
    this.view?.markForCheck();
    await this.getAccountCreationFields();
  }

  close(): void {
    this.clock.clearTimeout(this.nextScreenTimer);
    this.captchaRequest += 1;
  }

  async getAccountCreationFields(): Promise<void> {
    const answer = await this.api.get('/accountCreationFields/getAllWithoutAuth', { timeout: FIELDS_TIMEOUT_MS });
    const fields = answer.ok ? readAccountFields(answer.data) : null;
    if (!fields) {
      // The loading line stays: without its field list the screen cannot ask anything.
      this.log.warn(SOURCE, 'No account-creation field list');
      return;
    }
    this.fields = fields;
    this.columns = fieldColumns(fields);
    for (const field of fields) {
      this.identity[field.trans] ??= '';
    }
    this.fieldsAreReady = true;
    this.view?.markForCheck();
  }

  // Inputs.

  /** A name field after a change: accents, digits and symbols removed. */
  normalizeInput(trans: string, value: string): void {
    this.identity[trans] = normalizeName(value);
  }

  normalizePhone(value: string): void {
    this.identity['rawCellPhone'] = normalizePhone(value);
  }

  /** The social-security field after a change; answers the value the field keeps. */
  ssnInput(value: string): string {
    const kept = acceptSsnInput(this.identity['ssnNumber'] ?? '', value);
    this.identity['ssnNumber'] = kept;
    this.checkSsNumber(kept);
    return kept;
  }

  checkSsNumber(value: string): void {
    this.ssnChecked = checkSsNumber(value);
  }

  ruleCheck(rule: PasswordRule): boolean | null {
    return ruleCheck(this.password1, rule);
  }

  // Captcha.

  /** A new challenge of the captcha service, in place of the one shown. */
  async createCaptcha(): Promise<void> {
    const request = ++this.captchaRequest;
    this.captcha = { kind: 'LOADING' };
    this.captchaToken = null;
    this.captchaSession = null;
    const service = captchaService(this.config['captchaApiUrl']);
    const win = this.document.defaultView;
    let challenge: CaptchaChallenge | null = null;
    if (service && win) {
      try {
        const answer = await win.fetch(captchaAddress(service, { action: 'new' }), { credentials: 'omit' });
        challenge = answer.status === 200 ? readCaptchaChallenge(await answer.json()) : null;
      } catch (error) {
        this.log.warn(SOURCE, 'The captcha service could not be reached', error instanceof Error ? error.message : null);
      }
    }
    // Only the latest request fills the box.
    if (request !== this.captchaRequest) {
      return;
    }
    this.captcha = challenge ? { kind: 'READY', challenge } : { kind: 'ERROR' };
    this.captchaSession = challenge?.session ?? null;
    this.view?.markForCheck();
  }

  captchaImage(session: string, code: string): string {
    const service = captchaService(this.config['captchaApiUrl']);
    return service ? captchaAddress(service, { action: 'img', s: session, c: code }) : '';
  }

  chooseCaptcha(code: string): void {
    this.captchaToken = code;
  }

  // Help and popup.

  showAlert(field: AccountField): void {
    if (field.instruction) {
      this.popup = { kind: 'HELP', title: field.helpTitleKey, instruction: field.instruction };
    }
  }

  closeDialog(): void {
    this.popup = null;
  }

  /** The error popup; each new attempt answers a new captcha. */
  private errorMessage(message: string): void {
    this.popup = { kind: 'ERROR', message };
    this.view?.markForCheck();
    if (this.allowCaptcha) {
      void this.createCaptcha();
    }
  }

  // Creation.

  private form() {
    const birth = this.birth && this.birth.isValid() ? this.birth : null;
    return {
      fields: this.fields,
      identity: this.identity,
      birth: birth ? { compact: birth.format('YYYYMMDDHHmmss'), text: birth.format('YYYY-MM-DD'), isAfterToday: birth.isAfter(this.today) } : null,
      password1: this.password1,
      password2: this.password2,
      captchaInUse: this.allowCaptcha,
      captchaAnswer: this.captchaToken,
      ssnChecked: this.ssnChecked,
      phone: readPhone(this.identity['rawCellPhone'], this.phoneCountry),
    };
  }

  async createAccount(): Promise<void> {
    if (this.callPending || this.showSuccess) {
      return;
    }
    const form = this.form();
    const problem = accountFormProblem(form);
    if (problem) {
      this.errorMessage(problem);
      return;
    }
    const specific = this.organization['organizationCode'];
    const record = accountRecord({ ...form, otp: md5Hex(this.password1), captchaSession: this.captchaSession, organizationCode: typeof specific === 'string' ? specific : null });
    this.callPending = true;
    const answer = await this.api.postForm('/account/create', record);
    this.callPending = false;
    this.view?.markForCheck();
    const data = isRecord(answer.data) ? answer.data : {};
    if (answer.ok && data['status'] === 'SUCCESS') {
      this.showSuccess = true;
      this.storage.removePersistentItem(PERSISTENT_KEYS.pairingStatus);
      this.nextScreenTimer = this.clock.setTimeout(() => this.goToNextScreen(), SUCCESS_DELAY_MS);
      return;
    }
    this.errorMessage(answer.ok && data['status'] === 'ERROR' && data['error'] === 'EMAIL_ALREADY_EXISTS' ? 'ACCOUNT_EMAIL_ALREADY_EXISTS' : 'ACCOUNT_ERROR_UNKNOWN');
  }

  /** The login screen, with the new identifier: the patient types the password again to pair the device. */
  goToNextScreen(): void {
    if (this.root.newAccountContext?.origin === 'BOOKING') {
      this.root.loginAccountContext = { origin: 'BOOKING' };
    }
    this.root.userLogin = (this.identity['email'] ?? '').trim();
    this.password1 = '';
    this.password2 = '';
    this.go('login');
  }

  backToLogin(): void {
    this.go('login');
  }

  backToBookings(): void {
    if (this.root.newAccountContext) {
      this.root.newAccountContext.result = 'BACK';
    }
    this.go('bookings');
  }

  isRequiredAndEmpty(field: AccountField): boolean {
    return field.input === FIELD_INPUT.DATE ? this.birth === null : (this.identity[field.trans] ?? '') === '';
  }

  private go(state: string): void {
    this.state.go(state).catch((error: unknown) => this.log.warn(SOURCE, `Could not open ${state}`, error));
  }
}
