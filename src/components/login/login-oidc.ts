/*
 * Carries a provider sign-in from the authorization address to a stored device credential or an
 * unlock. `getAuthorizationUrl` splits the flow: a popup whose message brings a code to
 * `takeCode`, or a redirect whose result comes back through `checkURLparams` or `oidcLogin`.
 * Pairing roads end in `saveDeviceInfoAndProceed`, the unlock in `checkAuthOpenIdAsync`. The
 * window and its listener are held here, while tokens, the held credential and the flags that
 * choose a road live on the `LoginScreen`, so a button sets its flags before asking for the
 * address. The PKCE verifier and the pending mark sit in persistent storage to outlive a page
 * change.
 */
import { AUTHENTICATION_STATUS } from '../../services/auth/authentication.service';
import { isRecord } from '../../services/config/logic/deep-merge';
import type { InAppBrowserWindow } from '../../services/platform/in-app-browser';
import { PERSISTENT_KEYS, SESSION_KEYS } from '../../services/storage/storage-keys';
import { forgetAddressQuery } from './login-address';
import type { LoginScreen } from './login-screen';
import type { DeviceCredentialAnswerLike } from './login-types';
import { answerStatus, isAuthAccepted, readAuthAnswer, readCredentialAnswer, textMember } from './logic/answers';
import { CREDENTIAL_SUCCESS, PAIRING_STEP, DEVICE_PAIRING_STATUS } from './logic/login-codes';
import type { OidcCode, TokenEndpointAnswer } from './logic/oidc';
import { isPhoneUserAgent } from '../../services/platform/logic/user-agent';
import {
  OIDC_MODE_WORD,
  OIDC_PROVIDER,
  PENDING_SIGN_IN_MS,
  acceptBrowserMessage,
  acceptedMessageOrigins,
  addressQuery,
  isSignInPending,
  providerPassPhrase,
  readAuthorizationAnswer,
  readIdentityServerData,
  readNationalProviderAnswer,
  readOidcCodeMessage,
  readProviderTokens,
  readTokenEndpointAnswer,
  readValidatedToken,
  urlParamsRoad,
} from './logic/oidc';
import { pairingDeviceFields } from './logic/pairing-fields';

const SOURCE = 'LoginController';
const OIDC_AUTH_TYPE = 'OIDC';
const KEYCLOAK_AUTH_TYPE = 'KEYCLOAK';
const POPUP_FEATURES = 'menubar=no, status=no, scrollbars=no';
const JSON_CONTENT_TYPE = { 'Content-Type': 'application/json; charset=UTF-8' };
/**
 * With this status `pairingCredential` uses the credential the screen already holds instead of
 * reading one from the answer.
 */
const ALREADY_PAIRED = '10_ALREADY_APPAIRED';

/** The provider window of a popup sign-in: a browser window, or the in-app browser's on a device. */
interface SignInWindow {
  /**
   * One of the two members is set while a window is held, the other is null. `onWindowMessage`
   * compares the sender with `page`, so a device window never matches there.
   */
  readonly page: Window | null;
  readonly device: InAppBrowserWindow | null;
}

/**
 * Sign-in through an identity provider: the popup road and its window message, the page-address
 * and redirect roads, the token exchanges by provider, the device made from a provider sign-in,
 * the identity-provider unlock and the result handed back by the redirect page (`oidcData`).
 */
export class LoginOidc {
  /** The window of the popup sign-in under way; null when none is pending. */
  private signInWindow: SignInWindow | null = null;
  /**
   * Set on the browser road alone: on a device the listener is attached to the in-app window
   * itself, not to the app's page.
   */
  private removeMessageListener: (() => void) | null = null;

  constructor(private readonly login: LoginScreen) {}

  private get deps() {
    return this.login.deps;
  }

  /** The screen is left: the message listener and the provider window go. */
  stop(): void {
    this.endPopupSignIn();
  }

  // Buttons.

  /** The provider button of the identifier page: the password check when both fields are typed. */
  connectOpenIdWithoutAccount(): void {
    const login = this.login;
    // The identifier is trimmed and the password is not: an identifier of spaces counts as empty,
    // a password of spaces counts as typed.
    if (login.userId.trim() && login.userPassword) {
      void login.unlock.checkPassword();
      return;
    }
    // `configuredProvider` reads this flag when the code arrives, and it wins over
    // `isConnectionPage`.
    login.connectionOpenIdWithoutAccount = true;
    void this.getAuthorizationUrl(true);
  }

  /** The provider button of a known identity: an unlock through the provider. */
  connectOpenId(internalId?: string | null): void {
    const login = this.login;
    // With `||` an empty identifier also falls back to the stored one, so `internalId` is a string
    // even when nothing is stored.
    login.info = { internalId: internalId || (this.deps.storage.getPersistentText(PERSISTENT_KEYS.tmpInternalId) ?? '') };
    // Makes `configuredProvider` unlock the identity above instead of starting a pairing.
    login.isConnectionPage = true;
    void this.getAuthorizationUrl(true);
  }

  connectProSante(): void {
    void this.getAuthorizationUrl(true);
  }

  connectFranceConnect(): void {
    void this.getAuthorizationUrl(true);
  }

  authorizationBosa(): void {
    void this.getAuthorizationUrl(false);
  }

  /** The authorization address; then the popup road, or the redirect road that leaves the app. */
  async getAuthorizationUrl(popup: boolean): Promise<void> {
    const login = this.login;
    login.OIDCLoading = true;
    const answer = await this.deps.api.get('/utils/getAuthorizationUrlAsync');
    const authorization = answer.ok ? readAuthorizationAnswer(answer.data) : null;
    if (!authorization) {
      this.fail('No authorization address');
      return;
    }
    // Stored before the window opens or the app is left, because the later exchange reads the
    // verifier back from storage, possibly after a full page load.
    if (authorization.codeVerifier) {
      this.deps.storage.setPersistentItem(PERSISTENT_KEYS.codeVerifier, authorization.codeVerifier);
    }
    // Cleared before the provider opens: a popup closed by hand brings no code, and no later step
    // would then end the loading state.
    login.OIDCLoading = false;
    if (popup) {
      this.openSignInWindow(authorization.redirect);
    } else {
      this.leaveForProvider(authorization.redirect);
    }
  }

  // Popup road.

  private openSignInWindow(address: string): void {
    const { root, browser, document } = this.deps;
    // A second press replaces the first attempt, so at most one provider window and one message
    // listener exist at a time.
    this.endPopupSignIn();
    if (root.isMobile && browser.isPresent) {
      const device = browser.open(address, '_blank', POPUP_FEATURES);
      if (!device) {
        this.login.retryPopup();
        return;
      }
      // Set before the listener is attached, because `takeCode` drops a code that comes while no
      // window is held.
      this.signInWindow = { page: null, device };
      // The in-app browser's channel belongs to the window this screen opened.
      device.addEventListener('message', (event) => this.takeCode(readOidcCodeMessage(event.data)));
      return;
    }
    const win = document.defaultView;
    const page = win?.open(address, '_blank', POPUP_FEATURES) ?? null;
    // A blocked popup leaves no trace: the held window and the listener are set further down.
    if (!win || !page) {
      this.login.retryPopup();
      return;
    }
    this.signInWindow = { page, device: null };
    // Kept in a constant because `removeEventListener` needs the same function that was added; a
    // new arrow function would remove nothing.
    const listener = (event: MessageEvent): void => this.onWindowMessage(event);
    win.addEventListener('message', listener);
    this.removeMessageListener = () => win.removeEventListener('message', listener);
  }

  /**
   * The settings are read at each message, and a `security` or `api` entry that is not an object
   * is replaced by an empty one, so reading its members cannot throw.
   */
  private onWindowMessage(event: MessageEvent): void {
    const config = this.deps.config;
    const security = isRecord(config['security']) ? config['security'] : {};
    const api = isRecord(config['api']) ? config['api'] : {};
    const origins = acceptedMessageOrigins(security['externalAllowedOrigin'], api['baseUrl']);
    const page = this.signInWindow?.page ?? null;
    // The `page !== null` test matters: a message can have a null source, and with no page held
    // null would equal null and pass as coming from the sign-in window.
    const code = acceptBrowserMessage({ origin: event.origin, data: event.data, fromSignInWindow: page !== null && event.source === page }, this.signInWindow !== null, origins);
    if (code) {
      this.takeCode(code);
    } else {
      // The data is never logged: it may carry a code.
      this.deps.log.debug(SOURCE, `window message ignored by the sign-in (from ${event.origin || 'an unknown origin'})`);
    }
  }

  /** One code per sign-in: the listener goes with it, and the provider window closes. */
  private takeCode(code: OidcCode | null): void {
    // The first code clears `signInWindow` through `endPopupSignIn`, so a second message from the
    // same window stops here.
    if (!code || this.signInWindow === null) {
      return;
    }
    this.endPopupSignIn();
    this.login.URLparams = { code: code.code };
    // The exchanges are started without being awaited, since this runs inside a message listener.
    switch (code.provider) {
      case OIDC_PROVIDER.PRO_SANTE_CONNECT:
        void this.proSanteConnect(code.code);
        return;
      case OIDC_PROVIDER.FRANCE_CONNECT:
        void this.franceConnect(code.code);
        return;
      case OIDC_PROVIDER.CONFIGURED:
        void this.configuredProvider(code.code);
        return;
    }
  }

  /**
   * The listener and the held window are dropped before the close is tried, so the state is reset
   * even if closing throws. Calling it with nothing pending does nothing, which lets `stop` and
   * `openSignInWindow` call it freely.
   */
  private endPopupSignIn(): void {
    this.removeMessageListener?.();
    this.removeMessageListener = null;
    const held = this.signInWindow;
    this.signInWindow = null;
    try {
      held?.page?.close();
      held?.device?.close();
    } catch (error) {
      // A failed close is logged and goes no further, so `takeCode` can still exchange its code.
      this.deps.log.warn(SOURCE, 'The provider window could not be closed', error);
    }
  }

  private async proSanteConnect(code: string): Promise<void> {
    const login = this.login;
    const { storage } = this.deps;
    login.showLoading();
    // True when no encrypted device keys are stored; the back end receives it along with the code.
    const notPaired = storage.getPersistentText(PERSISTENT_KEYS.encryptedDeviceKeys) === null;
    const answer = await this.deps.api.get('/utils/connectProSantConnect', { query: { code, notPaired }, headers: JSON_CONTENT_TYPE });
    login.hideLoading();
    const national = answer.ok ? readNationalProviderAnswer(answer.data) : null;
    if (!national) {
      // One refusal keeps its own message; a failed request and an unreadable answer share the
      // retry message.
      login.errorMessage(answer.data === 'LOGIN_NOT_AUTHORIZED' ? 'LOGIN_NOT_AUTHORIZED' : 'TECHNICAL_ERROR_PLEASE_RETRY');
      return;
    }
    // Stored before the branch, so the new-SMS step and the credential road both start with the
    // token in storage.
    this.setToken(national.token);
    // A person who is not yet paired continues at the SMS step, and no credential is saved on this
    // pass.
    if (!national.alreadyPaired) {
      login.pairing.step = PAIRING_STEP.PINLOST_NEW_SMS;
      return;
    }
    await this.storeNationalCredential(national);
  }

  /**
   * Unlike `proSanteConnect`, this road has no branch on `alreadyPaired`: a readable answer goes
   * straight to the credential, and a refusal shows the failure block instead of a message.
   */
  private async franceConnect(code: string): Promise<void> {
    const login = this.login;
    login.OIDCLoading = true;
    const answer = await this.deps.api.get('/utils/connectFranceConnect', { query: { code }, headers: JSON_CONTENT_TYPE });
    const national = answer.ok ? readNationalProviderAnswer(answer.data) : null;
    if (!national) {
      this.fail('FranceConnect refused the code');
      return;
    }
    this.setToken(national.token);
    await this.storeNationalCredential(national);
  }

  private async storeNationalCredential(national: { internalId: string | null; deviceKey: string | null; deviceId: string | null; serverDeviceKey: string | null }): Promise<void> {
    const login = this.login;
    // A missing identifier becomes an empty text on the screen and in storage, but is still passed
    // on as null below.
    login.userId = national.internalId ?? '';
    this.deps.storage.setPersistentItem(PERSISTENT_KEYS.tmpInternalId, national.internalId ?? '');
    await login.credentials.saveDeviceInfoAndProceed(OIDC_MODE_WORD, national.deviceKey, national.deviceId, national.internalId, null, OIDC_AUTH_TYPE, national.serverDeviceKey);
  }

  /** The configured provider: the PKCE exchange, then a new device, an unlock or a pairing credential. */
  private async configuredProvider(code: string): Promise<void> {
    const login = this.login;
    login.OIDCLoading = true;
    const tokens = await this.exchangeCode(code, true);
    // `exchangeCode` has already reported the failure and ended the loading state, so nothing is
    // left to do here.
    if (!tokens) {
      return;
    }
    // The tokens are put on the screen because `createDeviceByOIDC` and `checkAuthOpenIdAsync`
    // read them there instead of taking them as arguments.
    login.accessToken = tokens.accessToken;
    login.idToken = tokens.idToken;
    try {
      // The order decides: with both flags set, the identifier page wins and a device is created.
      // With neither, the sign-in is part of a pairing. Each road is awaited so that the `finally`
      // block runs after it has settled; otherwise the loading state would end while requests are
      // still under way.
      if (login.connectionOpenIdWithoutAccount) {
        await this.createDeviceByOIDC();
      } else if (login.isConnectionPage) {
        await this.checkAuthOpenIdAsync(login.info?.internalId ?? null, null);
      } else {
        await this.pairingCredential();
      }
    } finally {
      // The tokens have done their work: nothing of them stays.
      login.accessToken = null;
      login.idToken = null;
      login.OIDCLoading = false;
    }
  }

  /** The token endpoint, then the exchange; the stored verifier goes whatever the outcome. */
  private async exchangeCode(code: string, withOrigin: boolean, verifier?: string): Promise<ReturnType<typeof readProviderTokens>> {
    const { storage, api } = this.deps;
    // A verifier given by the caller wins. `checkURLparams` needs this, as it has already removed
    // the stored one by the time the exchange starts; the popup road passes none and reads
    // storage. The read must come before the removal below.
    const codeVerifier = verifier ?? storage.getPersistentText(PERSISTENT_KEYS.codeVerifier);
    storage.removePersistentItem(PERSISTENT_KEYS.codeVerifier);
    const answer = await api.get('/utils/getTokenUrlForPKCEFlow');
    const endpoint: TokenEndpointAnswer | null = answer.ok ? readTokenEndpointAnswer(answer.data) : null;
    if (!endpoint) {
      this.fail('No token address');
      return null;
    }
    // Passed as `origin` for the popup road, which calls with `withOrigin` true; the page-address
    // road sends null.
    const baseUrl = textMember(this.deps.config['api'], 'baseUrl');
    // Stays null when the exchange throws, and may be null after an answer without usable tokens,
    // so both cases end in the single `fail` below.
    let tokens = null;
    try {
      tokens = readProviderTokens(
        await this.deps.providerTokens.exchange({ endpoint: endpoint.endpoint, params: endpoint.params, code, codeVerifier, issuer: endpoint.issuer, origin: withOrigin ? baseUrl : null }),
      );
    } catch (error) {
      // The error's message alone is logged, and null when the thrown value is not an `Error`.
      this.deps.log.warn(SOURCE, 'The provider refused the code', error instanceof Error ? error.message : null);
    }
    if (!tokens) {
      this.fail('No tokens');
    }
    return tokens;
  }

  /** A device for the person signed in at the provider, from the identifier page. */
  async createDeviceByOIDC(): Promise<void> {
    const login = this.login;
    const { storage, api, root, cookies } = this.deps;
    login.pairing.error = null;
    // The access token is preferred and the id token is the fallback. Both are read from the
    // screen, so they must be set before this call.
    const answer = await api.postForm('/patient/createDeviceByOIDC', {
      token: login.accessToken ?? login.idToken ?? '',
      locale: this.deps.translation.currentLanguage ?? 'fr',
      challenge: '',
      ...pairingDeviceFields(this.deps.device.details),
    });
    // A request that fails offers a retry, while an answer of the wrong status or type below is
    // shown as a pairing error.
    if (!answer.ok) {
      login.retryPopup();
      return;
    }
    const credential = readCredentialAnswer(answer.data);
    // Both conditions are required: a successful credential of another type is refused as well.
    if (credential.status !== CREDENTIAL_SUCCESS || credential.type !== 'OPENID') {
      login.errorMessage('PAIRING_ERROR_OPENID_CONNECT');
      return;
    }
    if (root.isMobile) {
      // A failed flush is swallowed: the sign-in goes on without it.
      await cookies.flush().catch(() => undefined);
    }
    login.tmpDeviceInfo = credential;
    storage.setPersistentItem(PERSISTENT_KEYS.tmpInternalId, credential.internalId ?? '');
    login.unlock.setExpiredDeviceKey(answer.data);
    // The pass phrase comes from `appUserToken` here, whereas `pairingCredential` derives it from
    // `openIdSub` and `oidcLogin` hands over both.
    const passPhrase = providerPassPhrase({ appUserToken: textMember(answer.data, 'appUserToken') });
    await login.credentials.saveDeviceInfoAndProceed(passPhrase, credential.deviceKey, credential.deviceId, credential.internalId, null, OIDC_AUTH_TYPE, credential.serverDeviceKey);
  }

  /** The credential step of a pairing: the tokens take the place of a PIN or password. */
  private async pairingCredential(): Promise<void> {
    const login = this.login;
    const answer = await login.credentials.setPinAsync();
    const status = answer.ok ? answerStatus(answer.data) : null;
    // Three outcomes: '10_ALREADY_APPAIRED' takes the credential held from an earlier step, a
    // success reads the new one from the answer, and another status gives null and the error
    // below. The first can also give null, when the screen holds nothing.
    const held = status === ALREADY_PAIRED ? login.tmpDeviceInfo : status === CREDENTIAL_SUCCESS ? readCredentialAnswer(answer.data) : null;
    // A failed request stops before the next check, so the OpenID message is kept for answers that
    // did arrive but gave no credential.
    if (!answer.ok) {
      return;
    }
    if (!held) {
      login.errorMessage('PAIRING_ERROR_OPENID_CONNECT');
      return;
    }
    // Even when the credential is the held one, `openIdSub` is read from the answer just received.
    const passPhrase = providerPassPhrase({ openIdSub: textMember(answer.data, 'openIdSub') });
    await login.credentials.saveDeviceInfoAndProceed(passPhrase, held.deviceKey, held.deviceId, held.internalId, null, OIDC_AUTH_TYPE, held.serverDeviceKey);
  }

  /** The identity-provider unlock of a known identity, with the tokens the screen holds. */
  async checkAuthOpenIdAsync(internalId: string | null, deviceId: string | null): Promise<void> {
    const login = this.login;
    const { api, storage, auth } = this.deps;
    // Supplies the device identifier when the caller has none: `configuredProvider` passes null,
    // so the device of the identity with this `internalId` is sent.
    const known = login.identities.find((entry) => entry.internalId === internalId);
    // Stays true when the unlock is accepted and routing takes over; both refusal paths below set
    // it back to false.
    login.authVerificationPending = true;
    const answer = await api.postForm('/utils/openIdAuth', {
      multiProfileAvailable: 1,
      accessToken: login.accessToken ?? '',
      idToken: login.idToken ?? '',
      internalId: internalId ?? '',
      deviceInternalId: deviceId ?? known?.device?.deviceId ?? '',
    });
    // Cleared whatever the answer, so that a later provider sign-in is not taken for an unlock by
    // mistake.
    login.isConnectionPage = false;
    login.accessToken = null;
    // A failed request is handled as a wrong unlock attempt; an answer that refuses, further down,
    // shows a message instead.
    if (!answer.ok) {
      login.authVerificationPending = false;
      login.unlock.forgetUnlock();
      login.unlock.wrongUnlockAttempt();
      return;
    }
    const result = readAuthAnswer(answer.data);
    if (result.internalId) {
      login.unlock.replaceOldPinAuthIdentity(result.internalId);
    }
    login.unlock.setExpiredDeviceKey(answer.data);
    // Without an `openIdSub` or a known identity no unlock is tried, and the status check below
    // then decides on the state the device is already in.
    if (result.openIdSub && login.info) {
      await auth.unlockWithPin(result.openIdSub, login.info.internalId, textMember(answer.data, 'serverDeviceKey'));
    }
    // Accepted only once the device is open: a check that leaves it locked is a refusal.
    if (isAuthAccepted(result.status) && auth.getStatus() === AUTHENTICATION_STATUS.UNLOCKED) {
      // The count of consecutive wrong attempts starts again from zero, and only after the device
      // is really open.
      storage.setPersistentItem(PERSISTENT_KEYS.wrongConsecutiveAttempts, '0');
      await login.routing.authNextStep(result.status ?? '');
      return;
    }
    login.authVerificationPending = false;
    login.unlock.forgetUnlock();
    // A message 'X' from the back end becomes the key PAIRING_ERROR_X, with the general OpenID
    // error as the fallback; no message gives the general error directly.
    login.errorMessage(result.message ? login.knownKey(`PAIRING_ERROR_${result.message}`, 'PAIRING_ERROR_OPENID_CONNECT') : 'PAIRING_ERROR_OPENID_CONNECT');
    // A device fully paired through a provider returns to its provider step; another stored
    // status, or none, leads to the welcome step.
    login.pairing.step = storage.getPersistentText(PERSISTENT_KEYS.pairingStatus) === DEVICE_PAIRING_STATUS.FULLY_PAIRED_OIDC ? PAIRING_STEP.ALREADY_PAIRED_WITH_OIDC : PAIRING_STEP.WELCOME;
  }

  // Redirect road.

  /** Leaves the app for the provider's page; its result comes back by page address or deep link. */
  private leaveForProvider(address: string): void {
    const login = this.login;
    const { root, device, document } = this.deps;
    const agent = document.defaultView?.navigator.userAgent ?? '';
    // Shared by the direct and the confirmed departure. Since the pending mark is written inside
    // it, a person who answers NO leaves no mark behind.
    const go = (): void => {
      // Stores the moment the wait ends, not the moment it began: with a clock at 1000 and a wait
      // of 500 the text is '1500'. `oidcLogin` tests it against the clock. It must be written
      // before the page changes or the app exits.
      this.deps.storage.setPersistentItem(PERSISTENT_KEYS.oidcSignInPending, String(this.deps.clock.now() + PENDING_SIGN_IN_MS));
      const platform = device.details?.platform.toLowerCase();
      // An iOS app opens the provider in the system browser; other platforms, and iOS outside the
      // app, replace the current page.
      if (root.isMobile && platform === 'ios') {
        this.deps.browser.open(address, '_system');
      } else {
        this.deps.page.assign(address);
      }
      // The app closes once the address is handed over, so the mark in storage is what links the
      // returning result to this departure.
      if (root.isMobile) {
        this.deps.appExit.exit();
      }
    };
    // Tests the user agent, not `root.isMobile`, so a phone's browser is asked too.
    if (isPhoneUserAgent(agent)) {
      login.confirmMessage('REDIRECTION_POPUP_MESSAGE', go, 'REDIRECTION_POPUP_TITLE', ['YES', 'NO']);
    } else {
      go();
    }
  }

  // Page-address return.

  /** The query of the address the app was opened with: the redirect road, or a provider's return. */
  async checkURLparams(address: string): Promise<void> {
    const login = this.login;
    const { storage } = this.deps;
    const params = addressQuery(address);
    // When a name occurs twice in the query, `Object.fromEntries` keeps the last value.
    login.URLparams = Object.fromEntries(params);
    // The stored verifier helps choose the road and is carried in it, so it is read before the
    // removal below.
    const road = urlParamsRoad(params, storage.getPersistentText(PERSISTENT_KEYS.codeVerifier));
    // Returns before the removal: this road starts a new sign-in, and `getAuthorizationUrl` stores
    // the new verifier itself.
    if (road.kind === 'REDIRECT') {
      await this.getAuthorizationUrl(false);
      return;
    }
    // Removed even when the address holds nothing to handle, so a verifier from an abandoned
    // sign-in is not matched with a later return.
    storage.removePersistentItem(PERSISTENT_KEYS.codeVerifier);
    if (road.kind === 'NOTHING') {
      return;
    }
    // A one-time code is not handled twice: the address drops its query.
    forgetAddressQuery(this.login);
    if (road.kind === 'IDENTITY_SERVER_RETURN') {
      await this.getAuthenticationDataByOIDC(road.code, road.sessionState, null);
    } else {
      await this.getTokenUrlByOIDC(road.code, road.verifier);
    }
  }

  /** The PKCE return to the app's address: the tokens are validated by the back end into a bearer token. */
  async getTokenUrlByOIDC(code: string, verifier: string): Promise<void> {
    const login = this.login;
    const { storage, api } = this.deps;
    login.OIDCLoading = true;
    const tokens = await this.exchangeCode(code, false, verifier);
    if (!tokens) {
      return;
    }
    // The device of the current session comes first, then the one stored persistently.
    const deviceInternalId = storage.getSessionItem(SESSION_KEYS.currentDeviceId) ?? storage.getPersistentText(PERSISTENT_KEYS.deviceId) ?? '';
    // `deviceInternalId` comes after the spread, so it wins over a token field of the same name.
    const answer = await api.postForm('/utils/validateOIDCAccessToken', { ...tokens.fields, deviceInternalId });
    // A failed request is turned into the same REFUSED shape, so one test covers it and a refusal
    // in the answer.
    const validated = answer.ok ? readValidatedToken(answer.data) : ({ kind: 'REFUSED' } as const);
    if (validated.kind !== 'ACCEPTED') {
      this.fail('The back end refused the tokens');
      return;
    }
    // The origin and the provider flag are set before the save, because that call also moves the
    // sign-in on to its next step.
    login.pairing.requestOrigin = validated.requestOrigin;
    login.connectedViaOIDC = true;
    // No device credential exists on this road: the key, device and identity are null, and the
    // bearer token takes their place.
    await login.credentials.saveDeviceInfoAndProceed('', null, null, null, validated.jwt, OIDC_AUTH_TYPE, validated.serverDeviceKey);
    login.OIDCLoading = false;
  }

  /** The identity server's return with its session state: a credential answer and its pairing. */
  async getAuthenticationDataByOIDC(code: string, sessionState: string, verifier: string | null): Promise<void> {
    const login = this.login;
    const { storage, api, root, cookies } = this.deps;
    login.OIDCLoading = true;
    // `code_verifier` is left out of the form altogether when there is none, as in the call from
    // `checkURLparams`.
    const answer = await api.postForm('/utils/getAuthenticationDataAsync', { session_state: sessionState, code, ...(verifier ? { code_verifier: verifier } : {}) });
    const data = answer.ok ? readIdentityServerData(answer.data) : ({ kind: 'REFUSED' } as const);
    if (data.kind !== 'ACCEPTED') {
      this.fail('The identity server refused the sign-in');
      return;
    }
    if (root.isMobile) {
      await cookies.flush().catch(() => undefined);
    }
    const credential: DeviceCredentialAnswerLike = readCredentialAnswer(data.authData);
    // Held on the screen because `storeWithPassPhrase` takes no argument and reads it from there,
    // possibly at a later step.
    login.tmpDeviceInfo = credential;
    // The origin at the top of the answer wins; the one found by the reader is the fallback.
    login.pairing.requestOrigin = textMember(answer.data, 'requestOrigin') ?? data.requestOrigin;
    storage.setPersistentItem(PERSISTENT_KEYS.tmpInternalId, credential.internalId ?? '');
    this.setToken(data.token);
    login.connectedViaOIDC = true;
    // A person already paired has the credential stored at once. Otherwise the patient's
    // information is fetched first, and the credential stays held meanwhile.
    if (data.alreadyPaired) {
      await this.storeWithPassPhrase();
      return;
    }
    await login.pairingRoads.getPatientInformations();
  }

  /** The credential held since an identity-server sign-in, under the deployment's pass phrase. */
  async storeWithPassPhrase(): Promise<void> {
    const login = this.login;
    const held = login.tmpDeviceInfo;
    const passPhrase = this.deps.appConfig.config.identityServerPassPhrase;
    // A missing credential, a setting that is not text and an empty setting all stop here, before
    // anything is saved.
    if (!held || typeof passPhrase !== 'string' || passPhrase === '') {
      this.deps.log.warn(SOURCE, 'No identity-server credential or pass phrase to store');
      login.OIDCLoading = false;
      login.retryPopup();
      return;
    }
    await login.credentials.saveDeviceInfoAndProceed(passPhrase, held.deviceKey, held.deviceId, held.internalId, null, KEYCLOAK_AUTH_TYPE, held.serverDeviceKey);
  }

  /**
   * Signs in with the redirect page's result. It is taken only while a sign-in that this device
   * left for is pending, so that a crafted link cannot sign the device into another account.
   */
  async oidcLogin(): Promise<void> {
    const login = this.login;
    const { root, storage, api, clock } = this.deps;
    const oidcData = root.oidcData;
    // Taken off the shared root before the checks, so each result is tried at most once: a second
    // call finds null and returns, and an ignored result is gone too.
    root.oidcData = null;
    if (!oidcData) {
      return;
    }
    if (!isSignInPending(storage.getPersistentText(PERSISTENT_KEYS.oidcSignInPending), clock.now())) {
      this.deps.log.warn(SOURCE, 'An identity-provider result was ignored: no sign-in is pending on this device');
      return;
    }
    // Removed before the request, so one departure admits one result whatever the back end
    // answers. A result ignored above leaves the mark as it was.
    storage.removePersistentItem(PERSISTENT_KEYS.oidcSignInPending);
    login.OIDCLoading = true;
    const answer = await api.postForm('/utils/oidcLogin', {
      oidcData,
      locale: this.deps.translation.currentLanguage ?? 'fr',
      deviceInternalId: storage.getPersistentText(PERSISTENT_KEYS.deviceId) ?? '',
      ...pairingDeviceFields(this.deps.device.details),
    });
    if (!answer.ok) {
      this.fail('The redirect page result was refused');
      return;
    }
    const credential = readCredentialAnswer(answer.data);
    const jwt = textMember(answer.data, 'jwt');
    // A success must bring a device key or a bearer token; with neither there is nothing to sign
    // in with.
    if (credential.status !== CREDENTIAL_SUCCESS || (!credential.deviceKey && !jwt)) {
      login.OIDCLoading = false;
      login.errorMessage('PAIRING_ERROR_OPENID_CONNECT');
      return;
    }
    login.tmpDeviceInfo = credential;
    storage.setPersistentItem(PERSISTENT_KEYS.tmpInternalId, credential.internalId ?? '');
    login.unlock.setExpiredDeviceKey(answer.data);
    const passPhrase = providerPassPhrase({ openIdSub: textMember(answer.data, 'openIdSub'), appUserToken: textMember(answer.data, 'appUserToken') });
    // The bearer token is passed only in the absence of a device key: an answer with both sends
    // the key and null, one with the token alone sends a null key and the token.
    await login.credentials.saveDeviceInfoAndProceed(passPhrase, credential.deviceKey, credential.deviceId, credential.internalId, credential.deviceKey ? null : jwt, OIDC_AUTH_TYPE, credential.serverDeviceKey);
    login.OIDCLoading = false;
  }

  // Helpers.

  private setToken(token: string | null): void {
    // A null or empty token leaves the stored one as it is.
    if (token) {
      this.deps.storage.setPersistentItem(PERSISTENT_KEYS.tmpToken, token);
    }
  }

  /** The failure block replaces the steps for the rest of this screen's life. */
  private fail(reason: string): void {
    this.deps.log.warn(SOURCE, `Identity-provider sign-in failed: ${reason}`);
    // Ended here so that callers can simply return after a failure.
    this.login.OIDCLoading = false;
    this.login.OIDCFailed = true;
  }
}
