/*
 * Holds the state and actions behind four parts of the about screen: pairing a new device, the
 * profile kept on this device, the password change and the support request. Each value lives in a
 * signal behind a getter and setter pair, so templates and forms use plain properties while views
 * still follow each change. Actions raise a busy flag, do their work, then record either a result
 * or an error. Pairing also relies on a holder outside the class: a code put there can be shown
 * again by a later instance, and one interval counts it down until it expires. Profile data is
 * read from and written to device storage only, whereas pairing, password and support go through
 * the API.
 */
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { AUTH_TYPE, parseCredentialMap } from '../../services/auth/logic/credential-map';
import type { DeviceCredentialMap } from '../../services/auth/logic/credential-map';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { StorageManager } from '../../services/storage/storage-manager';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import { TranslationService } from '../../services/translation/translation.service';
import type { PasswordRule } from '../../services/auth/logic/password-rules';
import { confirmationMark, ruleCheck } from '../../services/auth/logic/password-rules';
import { AboutApi } from './about-api';
import type { PairingCountdown } from './logic/pairing-countdown';
import { PAIRING_REQUEST_LIFETIME_S } from '../main/session/logic/pairing-lifetime';
import { pairingCountdown } from './logic/pairing-countdown';
import { canUpdatePassword, passwordChangeErrorKey } from './logic/password-change';
import type { ProfileOrderEntry } from './logic/profile-order';
import { sortProfiles } from './logic/profile-order';
import { canSendReclamation, e164Phone, isReclamationSendable } from './logic/support-request';
import type { PairingRequest } from '../main/session/pairing-request-holder';
import { PairingRequestHolder, USUAL_PASSWORD } from '../main/session/pairing-request-holder';

const SOURCE = 'AboutController';
/**
 * One tick must stay one second, because tick() compares its call count with a lifetime given in
 * seconds. With 500 ms here, a lifetime of 180 would stop the interval after 90 seconds.
 */
const TICK_MS = 1000;
/**
 * Delay before the saved mark appears; the save counts as in progress until then, although the
 * write itself is already done.
 */
const PROFILE_SAVED_MS = 1000;
/**
 * How long the sent and failed notices of the support request stay up before they are taken down
 * again.
 */
const RECLAMATION_NOTICE_MS = 1500;
/**
 * The body must equal this text for the password change and the support request to count as
 * accepted; a successful HTTP status alone is not enough.
 */
const OK = 'OK';

/**
 * Narrows an API answer before it is held. Three strings must be present, and other fields are not
 * looked at; an answer that lacks one of them, or is no object, is handled as a failed request.
 */
function isPairingRequest(value: unknown): value is PairingRequest {
  return isRecord(value) && typeof value['temporaryLogin'] === 'string' && typeof value['temporaryPassword'] === 'string' && typeof value['token'] === 'string';
}

/** The phone field as the support form reads it: the full number and the selected country. */
export interface PhoneReading {
  /**
   * A blank number means that no phone was given: the request is then sent with an empty phone and
   * no phone check takes place.
   */
  readonly number: string;
  readonly country: string;
  /** The phone input reports a validation error. */
  readonly hasInputError: boolean;
}

/** The fields of the support request, as the form binds them. */
export class ReclamationForm {
  /**
   * Keeps the signals private, so a two-way binding on a property such as email writes through the
   * setter, and a template that reads the getter is marked for refresh.
   */
  private readonly shown = {
    email: signal(''),
    phone: signal(''),
    invalidPhone: signal(false),
    errorPhone: signal<string | null>(null),
    reclamationContent: signal(''),
  };
  get email(): string {
    return this.shown.email();
  }
  set email(value: string) {
    this.shown.email.set(value);
  }
  get phone(): string {
    return this.shown.phone();
  }
  set phone(value: string) {
    this.shown.phone.set(value);
  }
  get invalidPhone(): boolean {
    return this.shown.invalidPhone();
  }
  set invalidPhone(value: boolean) {
    this.shown.invalidPhone.set(value);
  }
  get errorPhone(): string | null {
    return this.shown.errorPhone();
  }
  set errorPhone(value: string | null) {
    this.shown.errorPhone.set(value);
  }
  get reclamationContent(): string {
    return this.shown.reclamationContent();
  }
  set reclamationContent(value: string) {
    this.shown.reclamationContent.set(value);
  }
}

/**
 * The device and account items of the about screen: the new-device code with its countdown, the
 * profile of the identity on this device, the password change and the support request.
 */
@Injectable()
export class AboutAccountItems {
  private readonly appConfig = inject(AppConfig);
  private readonly storage = inject(StorageManager);
  private readonly auth = inject(AuthenticationService);
  private readonly api = inject(AboutApi);
  private readonly holder = inject(PairingRequestHolder);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly translation = inject(TranslationService);

  /** The screen state the sections read: signals, so that OnPush views show each change. */
  private readonly shown = {
    pairingRequest: signal<PairingRequest | null>(null),
    countdown: signal<PairingCountdown | null>(null),
    chronoEndMsg: signal<boolean>(false),
    isRequestingPairing: signal<boolean>(false),
    pairingRequestFailed: signal<boolean>(false),
    qrCodeImage: signal<string | null>(null),
    currentProfileIPP: signal<string | null>(null),
    currentProfileName: signal<string>(''),
    currentProfileOrder: signal<number>(1),
    profileOrderList: signal<ProfileOrderEntry[]>([]),
    profileSaveInProgress: signal<boolean>(false),
    profileSaved: signal<boolean>(false),
    password: signal<string>(''),
    password1: signal<string>(''),
    password2: signal<string>(''),
    showPassword: signal<boolean>(false),
    showPassword1: signal<boolean>(false),
    showPassword2: signal<boolean>(false),
    updatePending: signal<boolean>(false),
    updateSuccess: signal<boolean>(false),
    updateError: signal<string | null>(null),
    sendingReclamationInProgress: signal<boolean>(false),
    sendingReclamationSuccess: signal<boolean>(false),
    errorSendingReclamation: signal<boolean>(false),
    reclamationError: signal<string | null>(null),
    contactSupportInformations: signal<string | null>(null),
  };
  /**
   * The full length of the countdown for the view, from the same constant that limits the ticks,
   * so the two cannot drift apart.
   */
  readonly totalSeconds = PAIRING_REQUEST_LIFETIME_S;
  /**
   * Handle of the countdown interval. startChrono() clears it before setting another, so two
   * countdowns never run side by side, and tick() puts it back to null at the end.
   */
  private chrono: TimerHandle | null = null;
  /**
   * Calls of tick() since the last startChrono(). This is a second limit beside the clock, not the
   * source of the time shown.
   */
  private ticks = 0;

  // New device.

  /** The code shown, while its time runs. */
  get pairingRequest(): PairingRequest | null {
    return this.shown.pairingRequest();
  }
  set pairingRequest(value: PairingRequest | null) {
    this.shown.pairingRequest.set(value);
  }
  get countdown(): PairingCountdown | null {
    return this.shown.countdown();
  }
  set countdown(value: PairingCountdown | null) {
    this.shown.countdown.set(value);
  }
  /** The time is over. */
  get chronoEndMsg(): boolean {
    return this.shown.chronoEndMsg();
  }
  set chronoEndMsg(value: boolean) {
    this.shown.chronoEndMsg.set(value);
  }
  get isRequestingPairing(): boolean {
    return this.shown.isRequestingPairing();
  }
  set isRequestingPairing(value: boolean) {
    this.shown.isRequestingPairing.set(value);
  }
  get pairingRequestFailed(): boolean {
    return this.shown.pairingRequestFailed();
  }
  set pairingRequestFailed(value: boolean) {
    this.shown.pairingRequestFailed.set(value);
  }
  /** The QR code of the token, as a picture address. */
  get qrCodeImage(): string | null {
    return this.shown.qrCodeImage();
  }
  set qrCodeImage(value: string | null) {
    this.shown.qrCodeImage.set(value);
  }

  // Profile.

  get currentProfileIPP(): string | null {
    return this.shown.currentProfileIPP();
  }
  set currentProfileIPP(value: string | null) {
    this.shown.currentProfileIPP.set(value);
  }
  get currentProfileName(): string {
    return this.shown.currentProfileName();
  }
  set currentProfileName(value: string) {
    this.shown.currentProfileName.set(value);
  }
  get currentProfileOrder(): number {
    return this.shown.currentProfileOrder();
  }
  set currentProfileOrder(value: number) {
    this.shown.currentProfileOrder.set(value);
  }
  get profileOrderList(): ProfileOrderEntry[] {
    return this.shown.profileOrderList();
  }
  set profileOrderList(value: ProfileOrderEntry[]) {
    this.shown.profileOrderList.set(value);
  }
  get profileSaveInProgress(): boolean {
    return this.shown.profileSaveInProgress();
  }
  set profileSaveInProgress(value: boolean) {
    this.shown.profileSaveInProgress.set(value);
  }
  get profileSaved(): boolean {
    return this.shown.profileSaved();
  }
  set profileSaved(value: boolean) {
    this.shown.profileSaved.set(value);
  }

  // Password.

  get password(): string {
    return this.shown.password();
  }
  set password(value: string) {
    this.shown.password.set(value);
  }
  get password1(): string {
    return this.shown.password1();
  }
  set password1(value: string) {
    this.shown.password1.set(value);
  }
  get password2(): string {
    return this.shown.password2();
  }
  set password2(value: string) {
    this.shown.password2.set(value);
  }
  get showPassword(): boolean {
    return this.shown.showPassword();
  }
  set showPassword(value: boolean) {
    this.shown.showPassword.set(value);
  }
  get showPassword1(): boolean {
    return this.shown.showPassword1();
  }
  set showPassword1(value: boolean) {
    this.shown.showPassword1.set(value);
  }
  get showPassword2(): boolean {
    return this.shown.showPassword2();
  }
  set showPassword2(value: boolean) {
    this.shown.showPassword2.set(value);
  }
  get updatePending(): boolean {
    return this.shown.updatePending();
  }
  set updatePending(value: boolean) {
    this.shown.updatePending.set(value);
  }
  get updateSuccess(): boolean {
    return this.shown.updateSuccess();
  }
  set updateSuccess(value: boolean) {
    this.shown.updateSuccess.set(value);
  }
  get updateError(): string | null {
    return this.shown.updateError();
  }
  set updateError(value: string | null) {
    this.shown.updateError.set(value);
  }

  // Support request.

  readonly reclamation = new ReclamationForm();
  get sendingReclamationInProgress(): boolean {
    return this.shown.sendingReclamationInProgress();
  }
  set sendingReclamationInProgress(value: boolean) {
    this.shown.sendingReclamationInProgress.set(value);
  }
  get sendingReclamationSuccess(): boolean {
    return this.shown.sendingReclamationSuccess();
  }
  set sendingReclamationSuccess(value: boolean) {
    this.shown.sendingReclamationSuccess.set(value);
  }
  get errorSendingReclamation(): boolean {
    return this.shown.errorSendingReclamation();
  }
  set errorSendingReclamation(value: boolean) {
    this.shown.errorSendingReclamation.set(value);
  }
  /** The text of a refused request. */
  get reclamationError(): string | null {
    return this.shown.reclamationError();
  }
  set reclamationError(value: string | null) {
    this.shown.reclamationError.set(value);
  }
  get contactSupportInformations(): string | null {
    return this.shown.contactSupportInformations();
  }
  set contactSupportInformations(value: string | null) {
    this.shown.contactSupportInformations.set(value);
  }

  constructor() {
    // The arrow function reads the handle when the owner is destroyed, not when it is registered
    // here, so it stops whichever interval is current by then. Without it, ticks would go on after
    // the screen is left.
    inject(DestroyRef).onDestroy(() => this.clock.clearInterval(this.chrono));
  }

  /**
   * Looks the configuration up at each use instead of copying it at construction, so a
   * configuration object set later is the one read.
   */
  private get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  // New device.

  get usesUsualPassword(): boolean {
    // False as well when no code is shown, since the optional chain then yields undefined.
    return this.pairingRequest?.temporaryPassword === USUAL_PASSWORD;
  }

  /** A held code is shown again, with its countdown. */
  restorePairingRequest(): void {
    const held = this.holder.held;
    if (held) {
      // Must come before startChrono(), because drawQrCode() takes the token from this property at
      // once; in the other order it would find no token and draw nothing.
      this.pairingRequest = held.request;
      this.startChrono();
    }
  }

  /** The buttons "GENERATE_PAIRING_DOCUMENT" and "REGENERATE_PAIRING_DOCUMENT": a new code unless one is held. */
  async patientPairingRequest(): Promise<void> {
    // Old messages go even when the call then stops at the next check, so pressing the button
    // clears the expiry and failure texts in either case.
    this.chronoEndMsg = false;
    this.pairingRequestFailed = false;
    // A held code is still valid and is kept, and a second press during a running request sends
    // nothing. tick() empties the holder at expiry, which is what lets a new code be fetched
    // afterwards.
    if (this.holder.held?.request || this.isRequestingPairing) {
      return;
    }
    this.isRequestingPairing = true;
    const answer = await this.api.get('/patient/patientPairingRequest');
    this.isRequestingPairing = false;
    if (!answer.ok || !isPairingRequest(answer.data)) {
      this.log.warn(SOURCE, 'No pairing request could be had', { status: answer.status });
      this.pairingRequestFailed = true;
      return;
    }
    // The holder supplies the time of receipt along with the request, and startChrono() reads that
    // entry back, so holding comes first.
    const held = this.holder.hold(answer.data);
    this.pairingRequest = held.request;
    this.startChrono();
  }

  /** Every second, at most 180 times: the countdown from the request's receipt; at 180 s the code goes. */
  startChrono(): void {
    // Restarting is allowed at any time: the old interval is dropped and the count begins at zero,
    // while the time left still runs from the receipt. A code received 60 seconds ago and then
    // restored has 120 of its 180 seconds left.
    this.clock.clearInterval(this.chrono);
    this.ticks = 0;
    const held = this.holder.held;
    if (!held) {
      return;
    }
    // Not awaited, so the countdown starts even while the QR library is loading or if the drawing
    // fails.
    void this.drawQrCode();
    // The time of receipt is captured here, so the ticks do not depend on the holder still having
    // its entry. The first countdown value is set one interval later, not at once.
    this.chrono = this.clock.setInterval(() => this.tick(held.receivedAt), TICK_MS);
  }

  private tick(receivedAt: number): void {
    this.ticks += 1;
    // Worked out from the clock rather than from the tick count, so late ticks cause no drift:
    // after the browser has held the timer back for 10 seconds, the next value is 10 seconds
    // further on.
    this.countdown = pairingCountdown(receivedAt, this.clock.now());
    if (this.countdown.isOver) {
      this.chronoEndMsg = true;
      // The holder is emptied together with the view. If it kept the expired entry,
      // patientPairingRequest() would return early and no new code could be requested.
      this.holder.clear();
      this.pairingRequest = null;
      this.qrCodeImage = null;
    }
    // Either limit ends the interval. The count matters when the device clock is set back during
    // the countdown: the time of receipt then seems more recent, but the ticks still come to an
    // end.
    if (this.countdown.isOver || this.ticks >= PAIRING_REQUEST_LIFETIME_S) {
      this.clock.clearInterval(this.chrono);
      this.chrono = null;
    }
  }

  /** The token as a QR code: version 9, error correction Q, 150 pixels. */
  private async drawQrCode(): Promise<void> {
    // Remembers the token this drawing is for; it is compared again once the picture is ready.
    const token = this.pairingRequest?.token;
    if (!token) {
      this.qrCodeImage = null;
      return;
    }
    try {
      // Loaded on demand, so the library is fetched only when there is a code to draw. A failed
      // load lands in the same catch as a failed drawing and leaves the view without a picture.
      const qrcode = await import('qrcode');
      // The package is CommonJS: its functions may come as the default export.
      const toDataURL = qrcode.toDataURL ?? (qrcode as unknown as { default: typeof qrcode }).default.toDataURL;
      const image = await toDataURL(token, { version: 9, errorCorrectionLevel: 'Q', width: 150, margin: 2 });
      // The code may have expired or been replaced during the two awaits. A picture of an older
      // token is dropped, so it never appears beside a newer code or after expiry.
      if (this.pairingRequest?.token === token) {
        this.qrCodeImage = image;
      }
    } catch (error) {
      this.log.warn(SOURCE, 'The QR code could not be drawn', error);
      this.qrCodeImage = null;
    }
  }

  // Profile.

  private readMap(): DeviceCredentialMap {
    // Goes back to storage at each call, so a save starts from what is stored at that moment and
    // not from what was read when the screen opened.
    return parseCredentialMap(this.storage.getPersistentText(PERSISTENT_KEYS.encryptedDeviceKeys)).map;
  }

  /** The current identity, its name and place, and the places of every identity on this device. */
  readCurrentProfile(): void {
    const internalId = this.storage.getSessionItem(SESSION_KEYS.currentInternalId);
    const map = this.readMap();
    // Looks at own keys only, so an identifier that matches an inherited property name such as
    // "toString" does not pass for a stored identity.
    const own = internalId !== null && Object.hasOwn(map, internalId) ? map[internalId] : undefined;
    this.currentProfileIPP = internalId;
    this.currentProfileName = typeof own?.profileName === 'string' ? own.profileName : '';
    // A missing or non-numeric place reads as 1 for the current identity, whereas the list below
    // keeps null for an identity without a number, leaving that case to sortProfiles().
    this.currentProfileOrder = typeof own?.profileOrder === 'number' && Number.isFinite(own.profileOrder) ? own.profileOrder : 1;
    this.profileOrderList = Object.entries(map).map(([id, record]) => ({ internalId: id, order: isRecord(record) && typeof record.profileOrder === 'number' ? record.profileOrder : null }));
  }

  /**
   * Moves only the place being edited; the list and the storage follow when
   * updateCurrentProfileInfo() runs.
   */
  changeProfileOrder(step: 1 | -1): void {
    this.currentProfileOrder += step;
  }

  /** Writes the name and every identity's place into the stored map; nothing goes to the server. */
  updateCurrentProfileInfo(): void {
    // Without a current identity there is no record to give the name to. The flag also blocks
    // repeated saves until the saved mark appears.
    if (this.profileSaveInProgress || this.currentProfileIPP === null) {
      return;
    }
    this.profileSaveInProgress = true;
    this.profileSaved = false;
    // Turns the sorted list into a lookup from identity to new place, so the loop below can update
    // each record by its key.
    const orders = new Map(sortProfiles(this.profileOrderList, this.currentProfileIPP, this.currentProfileOrder).map((e) => [e.internalId, e.order]));
    const map = this.readMap();
    for (const [id, record] of Object.entries(map)) {
      // Entries that are not objects are written back unchanged rather than dropped.
      if (!isRecord(record)) {
        continue;
      }
      const order = orders.get(id);
      // Spreads the old record first, so its other fields survive and only place and name are
      // replaced. An identity missing from the lookup keeps its place, and only the current one
      // gets a name: "  Home " is stored as "Home".
      map[id] = { ...record, ...(order !== undefined ? { profileOrder: order } : {}), ...(id === this.currentProfileIPP ? { profileName: this.currentProfileName.trim() } : {}) };
    }
    this.storage.setPersistentItem(PERSISTENT_KEYS.encryptedDeviceKeys, JSON.stringify(map));
    // Reads back what was written, so the fields show the trimmed name and the new places.
    this.readCurrentProfile();
    this.clock.setTimeout(() => {
      this.profileSaveInProgress = false;
      this.profileSaved = true;
    }, PROFILE_SAVED_MS);
  }

  // Password.

  ruleCheck(rule: PasswordRule): boolean | null {
    // Inside a method the bare name means the imported function, not this method, so this is no
    // recursion. The same holds for the confirmationMark, canUpdatePassword and canSendReclamation
    // getters.
    return ruleCheck(this.password1, rule);
  }

  get confirmationMark(): 'MATCH' | 'DIFFER' | null {
    return confirmationMark(this.password1, this.password2);
  }

  get canUpdatePassword(): boolean {
    // Passes the whole object; the fields are read through signal getters, so a view using this
    // result refreshes when one of them changes.
    return canUpdatePassword(this);
  }

  /**
   * Removes the error of the last attempt once the input changes; updateSuccess is left alone
   * until the next attempt.
   */
  passwordFieldChanged(): void {
    this.updateError = null;
  }

  /**
   * Sends the change; on "OK" the device key is sealed again under the new password. A refusal or
   * a failure leaves the stored record as it was and says so; what was typed stays.
   */
  async updatePassword(): Promise<void> {
    if (this.updatePending || !this.canUpdatePassword) {
      return;
    }
    this.updatePending = true;
    this.updateSuccess = false;
    this.updateError = null;
    // Both values are copied before the first await. Typing during the request therefore cannot
    // make the key be sealed under a password other than the one sent.
    const current = this.password;
    const next = this.password1;
    const answer = await this.api.postForm('/patient/updatePassword', { oldPassword: current, newPassword: next });
    // Failed calls may carry a code in their body, which is then used for the text; without a body
    // the technical error stands in.
    if (!answer.ok) {
      this.updatePending = false;
      this.updateError = this.errorText(answer.data ?? 'TECHNICAL_ERROR');
      return;
    }
    // A call that succeeded can still be refused: any body other than "OK" is taken as the error
    // code.
    if (answer.data !== OK) {
      this.updatePending = false;
      this.updateError = this.errorText(answer.data);
      return;
    }
    let sealed = false;
    try {
      // Runs only after the server has accepted, since sealing earlier would tie the device key to
      // a password the server might refuse. A thrown error leaves sealed false, so it ends in the
      // same message as a false result.
      sealed = await this.auth.updateAuthMethod(current, next, AUTH_TYPE.PASSWORD);
    } catch (error) {
      this.log.error(SOURCE, 'The device key could not be sealed under the new password', error);
    }
    this.updatePending = false;
    if (!sealed) {
      this.updateError = this.errorText('TECHNICAL_ERROR');
      return;
    }
    this.updateSuccess = true;
    this.password = '';
    this.password1 = '';
    this.password2 = '';
  }

  /** "LOGIN_ERROR_" and the code, translated; a code without a text reads as a technical error. */
  private errorText(code: unknown): string {
    const key = passwordChangeErrorKey(code);
    // Asks has() first, so an unknown code shows the general text instead of a raw key. The
    // support request uses this method too.
    return this.translation.instant(this.translation.has(key) ? key : 'LOGIN_ERROR_TECHNICAL_ERROR');
  }

  // Support request.

  takeSupportInformations(): void {
    const text = this.config['contactSupportInformations'];
    // Null tells the view that there is no text to show; a missing, empty or non-string setting
    // ends up here.
    this.contactSupportInformations = typeof text === 'string' && text !== '' ? text : null;
  }

  get canSendReclamation(): boolean {
    return canSendReclamation(this.reclamation.reclamationContent, this.reclamation.email, this.reclamation.phone);
  }

  /** Special characters are removed from the phone text as it is typed. */
  phoneChanged(text: string): void {
    // Keeps digits, plus signs and spaces: "+1 (23)-4" becomes "+1 234". Editing also withdraws
    // the phone error of the last attempt.
    this.reclamation.phone = text.replace(/[^0-9+ ]/g, '');
    this.reclamation.invalidPhone = false;
    this.reclamation.errorPhone = null;
  }

  /** Checks the phone (when given), then sends; `phone` is what the phone input holds. */
  async sendReclamation(phone: PhoneReading | null): Promise<void> {
    if (this.sendingReclamationInProgress) {
      return;
    }
    this.reclamation.invalidPhone = false;
    this.reclamation.errorPhone = null;
    this.reclamationError = null;
    let e164 = '';
    if (phone && phone.number.trim() !== '') {
      // An error reported by the input settles the matter without parsing; otherwise e164Phone()
      // decides, and null means the number does not fit the country. Both cases stop before
      // anything is sent.
      const valid = phone.hasInputError ? null : e164Phone(phone.number, phone.country);
      if (valid === null) {
        this.reclamation.errorPhone = this.translation.instant('PATIENT_EDIT_WRONG_PHONE_NUMBER');
        this.reclamation.invalidPhone = true;
        return;
      }
      e164 = valid;
    }
    // Checks content and email once more at the moment of sending, as this method can be called
    // without canSendReclamation having been read. It returns without a message.
    if (!isReclamationSendable(this.reclamation.reclamationContent, this.reclamation.email)) {
      return;
    }
    this.sendingReclamationInProgress = true;
    const organization = this.config['organization'];
    // The email is trimmed but the content goes out as typed. The phone is the converted number,
    // not the text in the form, and the client name is empty when the configuration has none.
    const answer = await this.api.postForm('/patient/sendReclamation', {
      email: this.reclamation.email.trim(),
      phone: e164,
      content: this.reclamation.reclamationContent,
      version: this.appConfig.version.applicationVersion,
      client: isRecord(organization) && typeof organization['name'] === 'string' ? organization['name'] : '',
    });
    this.sendingReclamationInProgress = false;
    // A failed call raises a notice that goes away by itself, while a refusal further down leaves
    // a text that stays until the next attempt. In both cases the form keeps its contents.
    if (!answer.ok) {
      this.errorSendingReclamation = true;
      this.clock.setTimeout(() => (this.errorSendingReclamation = false), RECLAMATION_NOTICE_MS);
      return;
    }
    if (answer.data !== OK) {
      this.reclamationError = this.errorText(answer.data);
      return;
    }
    this.sendingReclamationSuccess = true;
    this.clock.setTimeout(() => (this.sendingReclamationSuccess = false), RECLAMATION_NOTICE_MS);
  }
}
