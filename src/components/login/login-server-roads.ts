import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import type { LoginScreen } from './login-screen';
import { firstConnectionError, isAnswerRecord, readCredentialAnswer, textMember } from './logic/answers';
import { CREDENTIAL_SUCCESS, LOGIN_ERROR_CODE, PAIRING_STEP } from './logic/login-codes';
import type { PairingPersonInfo } from './logic/pairing-fields';

const SOURCE = 'LoginController';
const KEYCLOAK_AUTH_TYPE = 'KEYCLOAK';
/** A plain e-mail shape; the server decides the rest. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Roads the institution's set-up opens: first connection by e-mail, identity server, anonymous account. */
export class LoginServerRoads {
  constructor(private readonly login: LoginScreen) {}

  private get deps() {
    return this.login.deps;
  }

  private setToken(token: string | null): void {
    if (token) {
      this.deps.storage.setPersistentItem(PERSISTENT_KEYS.tmpToken, token);
    }
  }

  private technicalError(): void {
    this.login.pairing.error = 'PAIRING_ERROR_ERROR_UNKNOWN';
    this.login.pairing.step = PAIRING_STEP.ERROR;
  }

  // First connection by e-mail.

  async firstConnection(): Promise<void> {
    const login = this.login;
    const email = login.firstConnectionEmail.trim();
    const answer = await this.deps.api.get('/pairing/firstConnectionOnDevice', { query: { email: EMAIL.test(email) ? email : null } });
    if (!answer.ok) {
      login.retryPopup();
      return;
    }
    const data = answer.data;
    const message = textMember(data, 'errorMessage');
    if (message !== null) {
      const error = firstConnectionError(message);
      login.pairing.error = LOGIN_ERROR_CODE.FIRST_CONNECTION_ERROR;
      login.pairing.errorText = 'key' in error ? this.deps.translation.instant(error.key) : error.text;
      return;
    }
    if (isAnswerRecord(data) && isAnswerRecord(data['patient'])) {
      this.setToken(textMember(data, 'token'));
      login.patient = data['patient'] as PairingPersonInfo;
      login.pairing.step = PAIRING_STEP.CGU;
      return;
    }
    this.setToken(typeof data === 'string' ? data : null);
    login.pairing.step = PAIRING_STEP.FIRST_CONNECTION_SMS;
  }

  // Identity server and anonymous account.

  async getKeycloakPairing(): Promise<void> {
    const login = this.login;
    const answer = await this.deps.api.get('/pairing/keycloakPairing');
    if (!answer.ok) {
      login.errorMessage('KEYCLOAK_ERROR_ON_PAIRING', () => {
        this.deps.identityServer?.logout().catch((error: unknown) => this.deps.log.warn(SOURCE, 'Identity-server logout failed', error));
      });
      return;
    }
    const data = answer.data;
    if (!isAnswerRecord(data)) {
      this.technicalError();
      return;
    }
    const language = textMember(data, 'language');
    if (language) {
      await this.deps.language.useLanguage(language);
    }
    this.setToken(textMember(data, 'token'));
    const internalId = textMember(data, 'internalId');
    if (internalId) {
      this.deps.storage.setPersistentItem(PERSISTENT_KEYS.identityServerInternalId, internalId);
    }
    login.pairing.requestOrigin = textMember(data, 'requestOrigin');
    if (await login.pairingRoadsReady()) {
      await login.pairingRoads.getPatientInformations();
    }
  }

  /** The credential of the identity-server road, under the deployment's pass phrase. */
  async keycloakCredential(): Promise<void> {
    const login = this.login;
    const passPhrase = this.deps.appConfig.config.identityServerPassPhrase;
    if (typeof passPhrase !== 'string' || passPhrase === '') {
      this.deps.log.warn(SOURCE, 'No identity-server pass phrase is configured');
      login.errorMessage(`PAIRING_ERROR_${login.mode}_NOT_SET`);
      return;
    }
    if (!(await login.pairingRoadsReady())) {
      return;
    }
    const answer = await login.credentials.setPinAsync(passPhrase);
    const credential = readCredentialAnswer(answer.data);
    if (!answer.ok || credential.status !== CREDENTIAL_SUCCESS) {
      login.errorMessage(`PAIRING_ERROR_${login.mode}_NOT_SET`);
      return;
    }
    await login.credentials.saveDeviceInfoAndProceed(passPhrase, credential.deviceKey, credential.deviceId, credential.internalId, null, KEYCLOAK_AUTH_TYPE);
  }

  async anonymousAutoLoginCreation(): Promise<void> {
    const login = this.login;
    const answer = await this.deps.api.postForm('/account/createAutoLogin', null);
    const data = answer.data;
    if (!answer.ok || !isAnswerRecord(data)) {
      return;
    }
    login.userId = textMember(data, 'internalId') ?? '';
    this.setToken(textMember(data, 'appPairingRequestToken'));
    login.pairing.step = login.authMethodChooseStep;
  }
}
