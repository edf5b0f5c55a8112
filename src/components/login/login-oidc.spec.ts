/*
 * Drives the provider sign-in of the login screen on a test bed with fake HTTP, storage, clock,
 * windows and token client. A test prepares the answers, opens the screen, starts a road through
 * login.oidc, posts the message that carries the code, and then looks at the requests sent, the
 * stored device record and the pairing step. Settling the bed after a move lets the asynchronous
 * work finish before the checks. State that the screen reads at startup, such as the page address
 * or a pending sign-in, has to be in place before the bed is started.
 */
import { describe, expect, it } from 'vitest';
import { AUTHENTICATION_STATUS } from '../../services/auth/authentication.service';
import { OIDC_LOGIN } from '../../services/platform/device.events';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import type { LoginTestBed, LoginTestSetup } from '../../testing/login-controller';
import { LOGIN_TEST_BASE_URL, answerStart, createLoginTestBed, loginTestConfig } from '../../testing/login-controller';
import { FakeDeviceInfo } from '../../testing/platform/fake-device-info';
import { PENDING_SIGN_IN_MS } from './logic/oidc';

/**
 * 32 characters long: 31 times K and a closing 1.
 */
const DEVICE_KEY = 'K'.repeat(31) + '1';
const AUTHORIZE = 'https://idp.example.org/oidc/auth?client_id=kelora-app';
/**
 * Spread into the expected exchange further down, which proves that the endpoint and its
 * parameters reach the token client unchanged.
 */
const TOKEN_ENDPOINT = { endpoint: 'https://idp.example.org/oidc/token', params: { client_id: 'kelora-app', redirect_uri: 'https://care.example.org/oidc/return', grant_type: 'authorization_code' } };
/**
 * The origin a provider message must come from to be accepted, and the default origin of postCode.
 */
const BACK_END = 'https://care.example.org';

/** A bed that starts on the identifier page with the configured provider offered. */
function providerBed(setup: LoginTestSetup = {}): LoginTestBed {
  // These are defaults. A test that answers the same route again afterwards replaces the answer
  // given here, which is how the failure cases are made.
  const bed = createLoginTestBed(setup);
  answerStart(bed.http);
  bed.http
    .answer('POST', '/utils/checkExist', { allowCreation: false, authType: 'OIDC', usePSCOpenId: true, useBosaOpenId: true, useFRCOpenId: true })
    .answer('GET', '/utils/getAuthorizationUrlAsync', { redirect: AUTHORIZE, code_verifier: 'verifier-1' })
    .answer('GET', '/utils/getTokenUrlForPKCEFlow', TOKEN_ENDPOINT)
    .answer('GET', '/utils/auth', { status: 'PATIENT' })
    .answer('GET', '/settings/all', {})
    .answer('POST', '/patient/checkPairingPrivacy', { cguGprdToValidate: false });
  return bed;
}

/**
 * Opens the screen and waits for its startup. Answers for requests made at startup have to be set
 * before this call; those for the later sign-in can follow it.
 */
async function started(bed: LoginTestBed): Promise<LoginTestBed> {
  bed.login.open();
  await bed.settle();
  return bed;
}

/** The provider window this screen opened, and its message to the app. */
function providerWindow(bed: LoginTestBed) {
  // Takes the newest window. The explicit error names the cause when none was opened, instead of
  // letting a later comparison fail on undefined.
  const win = bed.document.defaultView.opened.at(-1);
  if (!win) {
    throw new Error('no provider window was opened');
  }
  return win;
}

/**
 * The default source is worked out at call time, so leaving it out requires an open provider
 * window and throws otherwise. Passing another origin or source imitates a message from somewhere
 * else.
 */
async function postCode(bed: LoginTestBed, data: unknown, origin = BACK_END, source: unknown = providerWindow(bed)): Promise<void> {
  bed.document.defaultView.post(data, origin, source);
  await bed.settle();
}

/**
 * The device records are one JSON map keyed by internal id. A missing item is read as an empty
 * map, so the result is undefined both when nothing was stored and when this id is unknown.
 */
function storedRecord(bed: LoginTestBed, internalId: string): Record<string, unknown> | undefined {
  const map = JSON.parse(bed.local.getItem(PERSISTENT_KEYS.encryptedDeviceKeys) ?? '{}') as Record<string, Record<string, unknown>>;
  return map[internalId];
}

describe('popup sign-in with the configured provider', () => {
  it('makes a device from the code of the window it opened, with the verifier, and leaves nothing of the exchange behind', async () => {
    const bed = await started(providerBed());
    // appUserToken is the pass phrase the device key gets encrypted under; the decryption near the
    // end of this test relies on the same value.
    bed.http.answer('POST', '/patient/createDeviceByOIDC', { status: 'SUCCESS', type: 'OPENID', deviceKey: DEVICE_KEY, deviceId: 'DEV-9', internalId: 'PAT-9', appUserToken: 'app-token' });
    expect(bed.login.authType).toBe('OIDC');
    bed.login.oidc.connectOpenIdWithoutAccount();
    await bed.settle();
    expect(providerWindow(bed)).toMatchObject({ url: AUTHORIZE, target: '_blank', features: 'menubar=no, status=no, scrollbars=no' });
    // The verifier has to be in storage while the window is open, because the token exchange needs
    // it once the code arrives.
    expect(bed.local.getItem(PERSISTENT_KEYS.codeVerifier)).toBe('verifier-1');

    // One condition is broken at a time: first the right window with a foreign origin, then the
    // right origin with a foreign source. Neither may start an exchange, so both have to match.
    await postCode(bed, { code: 'forged' }, 'https://evil.example.net');
    await postCode(bed, { code: 'forged' }, BACK_END, { another: 'window' });
    expect(bed.tokens.exchanges).toHaveLength(0);

    await postCode(bed, { code: 'c0de' });
    // The popup road passes the app's base address as origin, whereas the page-address return
    // further down passes null.
    expect(bed.tokens.exchanges).toEqual([{ ...TOKEN_ENDPOINT, code: 'c0de', codeVerifier: 'verifier-1', issuer: null, origin: LOGIN_TEST_BASE_URL }]);
    expect(providerWindow(bed).closed).toBe(true);
    // The listener must go together with the window and the verifier; a listener left behind would
    // still react to messages after the sign-in is over.
    expect(bed.document.defaultView.messageListenerCount).toBe(0);
    expect(bed.local.getItem(PERSISTENT_KEYS.codeVerifier)).toBeNull();
    expect(bed.http.sent('POST', '/patient/createDeviceByOIDC')[0]?.body).toMatchObject({ token: 'access-1', challenge: '', device_os: '30_ELSE' });
    expect(storedRecord(bed, 'PAT-9')).toMatchObject({ deviceId: 'DEV-9', authType: 'OIDC' });
    // Decrypting with the app token and the record's own salt gives the key back, which shows that
    // the record holds the key in encrypted form and under which pass phrase.
    expect(await bed.crypto.decryptAsync(storedRecord(bed, 'PAT-9')?.['key'] as string, 'app-token', storedRecord(bed, 'PAT-9')?.['salt'] as string)).toBe(DEVICE_KEY);
    expect([bed.login.accessToken, bed.login.idToken]).toEqual([null, null]);
    expect(bed.login.pairing.step).toBe('40_PAIRING_SUCCESS');

    // A late message with the correct origin, after the sign-in has ended. The count stays at one,
    // so a code cannot be delivered twice.
    await postCode(bed, { code: 'again' }, BACK_END, { url: AUTHORIZE });
    expect(bed.tokens.exchanges).toHaveLength(1);
  });

  it('takes no message when no sign-in of this screen is pending', async () => {
    const bed = await started(providerBed());
    // The null source matters: with no window open, a bare comparison of the source with an absent
    // window reference could come out equal. A pending sign-in has to be required as well.
    bed.document.defaultView.post({ code: 'c0de' }, BACK_END, null);
    await bed.settle();
    expect(bed.tokens.exchanges).toHaveLength(0);
    expect(bed.http.sent('GET', '/utils/getTokenUrlForPKCEFlow')).toHaveLength(0);
  });

  it('runs the password check instead when the identifier and the password are typed', async () => {
    const bed = await started(providerBed());
    bed.http.answer('POST', '/pairing/checkOtp', 'WRONG_ID_OR_PASSWORD');
    // With both fields filled, the same connectOpenIdWithoutAccount call goes to the password
    // check, and no authorization address is requested.
    bed.login.userId = 'PAT-1';
    bed.login.userPassword = 'Bienvenue-0001';
    bed.login.oidc.connectOpenIdWithoutAccount();
    await bed.settle();
    expect(bed.http.sent('GET', '/utils/getAuthorizationUrlAsync')).toHaveLength(0);
    expect(bed.http.sent('POST', '/pairing/checkOtp')).toHaveLength(1);
  });

  // The outcome depends on how far the sign-in got. Trouble with the token endpoint or the
  // exchange raises the failure block without a popup; once tokens exist, a refused or failed
  // device creation shows a popup and leaves OIDCFailed false. A SUCCESS of type PASSWORD counts
  // as a refusal, since this road expects OPENID.
  it.each<[string, (bed: LoginTestBed) => void, { failed: boolean; popup: string | null }]>([
    ['a refused device', (bed) => bed.http.answer('POST', '/patient/createDeviceByOIDC', { status: 'ERROR' }), { failed: false, popup: 'PAIRING_ERROR_OPENID_CONNECT' }],
    ['a success of another type', (bed) => bed.http.answer('POST', '/patient/createDeviceByOIDC', { status: 'SUCCESS', type: 'PASSWORD' }), { failed: false, popup: 'PAIRING_ERROR_OPENID_CONNECT' }],
    ['a failed device request', (bed) => bed.http.fail('POST', '/patient/createDeviceByOIDC'), { failed: false, popup: 'TECHNICAL_ERROR_PLEASE_RETRY' }],
    ['a token endpoint without its fields', (bed) => bed.http.answer('GET', '/utils/getTokenUrlForPKCEFlow', { endpoint: TOKEN_ENDPOINT.endpoint }), { failed: true, popup: null }],
    ['a refused code', (bed) => void (bed.tokens.answer = new Error('invalid_grant')), { failed: true, popup: null }],
    ['a token answer without tokens', (bed) => void (bed.tokens.answer = { token_type: 'Bearer' }), { failed: true, popup: null }],
  ])('on %s stores nothing', async (_case, change, outcome) => {
    const bed = await started(providerBed());
    // Replaces one default answer before the sign-in starts, so the remaining steps run as in the
    // successful case.
    change(bed);
    bed.login.oidc.connectOpenIdWithoutAccount();
    await bed.settle();
    await postCode(bed, { code: 'c0de' });
    expect(bed.login.OIDCFailed).toBe(outcome.failed);
    expect(bed.login.OIDCLoading).toBe(false);
    // The popup's message counts only while showPopup is set; otherwise the case is treated as
    // having no popup.
    expect(bed.login.showPopup ? (bed.login.popup as { message: string }).message : null).toBe(outcome.popup);
    expect(bed.local.getItem(PERSISTENT_KEYS.encryptedDeviceKeys)).toBeNull();
    // The verifier is removed on the failing roads too, so it cannot be paired with the code of a
    // later attempt.
    expect(bed.local.getItem(PERSISTENT_KEYS.codeVerifier)).toBeNull();
  });

  it('ends in the failure block when no authorization address is given', async () => {
    const bed = await started(providerBed());
    // The redirect is a non-empty string, but its scheme is not one for a provider page. It is
    // treated like a missing address: no window opens and the failure block appears.
    bed.http.answer('GET', '/utils/getAuthorizationUrlAsync', { redirect: 'javascript:alert(1)' });
    bed.login.oidc.connectOpenIdWithoutAccount();
    await bed.settle();
    expect(bed.login.OIDCFailed).toBe(true);
    expect(bed.document.defaultView.opened).toHaveLength(0);
  });
});

describe('unlock through the provider', () => {
  // A bed whose identity is already paired through the provider. The credentials and the pairing
  // status are written before the screen starts, so that it finds them and opens on the identity
  // step.
  function pairedWithProvider(): LoginTestBed {
    const bed = providerBed();
    // The device key is encrypted under the subject 'sub-9'. The unlock can succeed only when the
    // back end answers that same subject.
    const { message, salt } = bed.crypto.encrypt(DEVICE_KEY, 'sub-9');
    bed.auth.setDeviceCredentials(message, 'DEV-9', 'PAT-9', salt, 'OIDC');
    bed.local.setItem(PERSISTENT_KEYS.pairingStatus, '20_FULLY_PAIRED_OIDC');
    return bed;
  }

  it('unlocks the identity with the subject and the server key the back end answers', async () => {
    const bed = await started(pairedWithProvider());
    bed.http.answer('POST', '/utils/openIdAuth', { status: 'PATIENT', internalId: 'PAT-9', openIdSub: 'sub-9', serverDeviceKey: 'S'.repeat(32) });
    bed.login.oidc.connectOpenId('PAT-9');
    await bed.settle();
    await postCode(bed, { code: 'c0de' });
    // toEqual compares the whole body, so an additional field with a value would fail here, unlike
    // with toMatchObject.
    expect(bed.http.sent('POST', '/utils/openIdAuth')[0]?.body).toEqual({ multiProfileAvailable: 1, accessToken: 'access-1', idToken: 'id-1', internalId: 'PAT-9', deviceInternalId: 'DEV-9' });
    expect(bed.auth.getStatus()).toBe(AUTHENTICATION_STATUS.UNLOCKED);
    expect(bed.go).toHaveBeenLastCalledWith('app.home', {});
  });

  // The second case has the accepted status of the test above but no openIdSub, so nothing is
  // there to decrypt the key with. An accepted answer alone must not unlock; both cases end with
  // the same popup and no navigation.
  it.each<[string, unknown]>([
    ['a refused check', { status: 'KO', message: 'NOT_LINKED' }],
    ['an accepted check that opens nothing', { status: 'PATIENT', internalId: 'PAT-9' }],
  ])('on %s stays locked on the identity step', async (_case, answer) => {
    const bed = await started(pairedWithProvider());
    bed.http.answer('POST', '/utils/openIdAuth', answer);
    bed.login.oidc.connectOpenId('PAT-9');
    await bed.settle();
    await postCode(bed, { code: 'c0de' });
    expect(bed.auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
    expect(bed.login.pairing.step).toBe('51_ALREADY_PAIRED_WITH_OIDC');
    expect((bed.login.popup as { message: string } | null)?.message).toBe('PAIRING_ERROR_OPENID_CONNECT');
    expect(bed.go).not.toHaveBeenCalled();
  });
});

describe('provider credential of a pairing', () => {
  // The pass phrase is the subject when the answer has one, here 'sub-7', and the mode word 'OIDC'
  // when it has none.
  it.each<[string, unknown, string]>([
    ['a new credential, under the subject', { status: 'SUCCESS', deviceKey: DEVICE_KEY, deviceId: 'DEV-7', internalId: 'PAT-7', openIdSub: 'sub-7' }, 'sub-7'],
    ['a new credential without subject, under the mode word', { status: 'SUCCESS', deviceKey: DEVICE_KEY, deviceId: 'DEV-7', internalId: 'PAT-7' }, 'OIDC'],
  ])('sends the tokens in place of a secret and stores %s', async (_case, answer, passPhrase) => {
    // The temporary token and internal id of the running pairing are put in storage up front; the
    // token comes back as the key field of the setPin request.
    const bed = await started(providerBed({ config: loginTestConfig({ openId: true }), persistent: { [PERSISTENT_KEYS.tmpToken]: 'pairing-token', [PERSISTENT_KEYS.tmpInternalId]: 'PAT-7' } }));
    bed.http.answer('POST', '/pairing/setPin', answer);
    bed.login.pairing.step = '60_OPENID_CONNECT';
    // Awaited directly, so that the window is open when postCode looks it up as its default
    // source.
    await bed.login.oidc.getAuthorizationUrl(true);
    await postCode(bed, { code: 'c0de' });
    const body = bed.http.sent('POST', '/pairing/setPin')[0]?.body as Record<string, string>;
    expect(body).toMatchObject({ authMode: 'OIDC', key: 'pairing-token', accessToken: 'access-1', idToken: 'id-1' });
    // Checked separately because toMatchObject ignores extra fields: a pin or password sent along
    // with the tokens would go unnoticed above.
    expect(body['pin']).toBeUndefined();
    expect(body['password']).toBeUndefined();
    const record = storedRecord(bed, 'PAT-7');
    expect(await bed.crypto.decryptAsync(record?.['key'] as string, passPhrase, record?.['salt'] as string)).toBe(DEVICE_KEY);
    // The stored status follows the pass phrase: 'OIDC' gives the OIDC status, a subject such as
    // 'sub-7' gives the PIN status.
    expect(bed.local.getItem(PERSISTENT_KEYS.pairingStatus)).toBe(passPhrase === 'OIDC' ? '20_FULLY_PAIRED_OIDC' : '20_FULLY_PAIRED_PIN');
  });

  it('stores the credential it holds when the back end says the account is already paired', async () => {
    const bed = await started(providerBed({ persistent: { [PERSISTENT_KEYS.tmpToken]: 'pairing-token', [PERSISTENT_KEYS.tmpInternalId]: 'PAT-7' } }));
    bed.http.answer('POST', '/pairing/setPin', { status: '10_ALREADY_APPAIRED' });
    // The already-paired answer carries no key or device id, so the DEV-8 found in the record can
    // come only from this credential held by the screen.
    bed.login.tmpDeviceInfo = { status: 'SUCCESS', deviceKey: DEVICE_KEY, deviceId: 'DEV-8', internalId: 'PAT-7', serverDeviceKey: null, type: 'OPENID' };
    await bed.login.oidc.getAuthorizationUrl(true);
    await postCode(bed, { code: 'c0de' });
    expect(storedRecord(bed, 'PAT-7')).toMatchObject({ deviceId: 'DEV-8', authType: 'OIDC' });
  });

  it('refuses any other answer', async () => {
    const bed = await started(providerBed({ persistent: { [PERSISTENT_KEYS.tmpToken]: 'pairing-token' } }));
    // Neither SUCCESS nor the already-paired status, so the pairing is refused and storage stays
    // untouched.
    bed.http.answer('POST', '/pairing/setPin', { status: 'KO' });
    await bed.login.oidc.getAuthorizationUrl(true);
    await postCode(bed, { code: 'c0de' });
    expect((bed.login.popup as { message: string }).message).toBe('PAIRING_ERROR_OPENID_CONNECT');
    expect(bed.local.getItem(PERSISTENT_KEYS.encryptedDeviceKeys)).toBeNull();
  });
});

describe('national providers', () => {
  // alreadyPaired decides the road: true brings a credential in the same answer, which is stored
  // and ends in success; false leads to the SMS step with no pairing status written.
  it.each<[string, unknown, { step: string; status: string | null }]>([
    ['a paired Pro Santé Connect account', { token: 't', alreadyPaired: true, internalId: 'PRA-1', deviceKey: DEVICE_KEY, deviceId: 'DEV-P' }, { step: '40_PAIRING_SUCCESS', status: '20_FULLY_PAIRED_OIDC' }],
    ['an account to confirm by SMS', { token: 't', alreadyPaired: false }, { step: '20_PINLOST_NEW_SMS', status: null }],
  ])('Pro Santé Connect: %s', async (_case, answer, outcome) => {
    const bed = await started(providerBed());
    bed.http.answer('GET', '/utils/connectProSantConnect', answer).answer('GET', '/utils/auth', 'HELPER');
    bed.login.oidc.connectProSante();
    await bed.settle();
    // The type field of the message selects the provider's road. The code then goes to the back
    // end as it is, which is why the token client records no exchange in this test.
    await postCode(bed, { code: 'c0de', type: 'PSC' });
    const request = bed.http.sent('GET', '/utils/connectProSantConnect')[0];
    // Query values are compared as strings, so notPaired is 'true' and not a boolean.
    expect(request?.query).toEqual({ code: 'c0de', notPaired: 'true' });
    expect(request?.headers['Content-Type']).toBe('application/json; charset=UTF-8');
    expect(bed.login.pairing.step).toBe(outcome.step);
    expect(bed.local.getItem(PERSISTENT_KEYS.pairingStatus)).toBe(outcome.status);
    expect(bed.tokens.exchanges).toHaveLength(0);
  });

  // The text of the 403 answer picks the message: LOGIN_NOT_AUTHORIZED is shown as it is, and
  // other text falls back to the general technical error.
  it.each([
    ['LOGIN_NOT_AUTHORIZED', 'LOGIN_NOT_AUTHORIZED'],
    ['anything else', 'TECHNICAL_ERROR_PLEASE_RETRY'],
  ])('Pro Santé Connect refusing with %s keeps the steps', async (body, popup) => {
    const bed = await started(providerBed());
    bed.http.fail('GET', '/utils/connectProSantConnect', 403, body);
    bed.login.oidc.connectProSante();
    await bed.settle();
    await postCode(bed, { code: 'c0de', type: 'PSC' });
    expect((bed.login.popup as { message: string }).message).toBe(popup);
    // A refusal on this road is reported by popup alone; the FranceConnect failure below raises
    // the failure block instead.
    expect(bed.login.OIDCFailed).toBe(false);
  });

  it('FranceConnect stores the credential, and a failure ends in the failure block', async () => {
    const bed = await started(providerBed());
    bed.http.answer('GET', '/utils/connectFranceConnect', { token: 't', internalId: 'PAT-F', deviceKey: DEVICE_KEY, deviceId: 'DEV-F' });
    bed.login.oidc.connectFranceConnect();
    await bed.settle();
    await postCode(bed, { code: 'c0de', type: 'FRC' });
    expect(storedRecord(bed, 'PAT-F')).toMatchObject({ deviceId: 'DEV-F', authType: 'OIDC' });

    // A second bed, so the failing run starts with empty storage and no window left from the
    // successful one.
    const failing = await started(providerBed());
    failing.http.fail('GET', '/utils/connectFranceConnect');
    failing.login.oidc.connectFranceConnect();
    await failing.settle();
    await postCode(failing, { code: 'c0de', type: 'FRC' });
    expect(failing.login.OIDCFailed).toBe(true);
  });
});

describe('device channel of the in-app browser', () => {
  it('takes the code from the window it opened', async () => {
    // An Android device makes the screen open the provider page in the in-app browser instead of a
    // browser window, so the messages arrive as events of the opened window object.
    const bed = await started(providerBed({ device: new FakeDeviceInfo({ platform: 'Android', version: '14', model: 'P', manufacturer: 'G', uuid: 'u', serial: 's' }) }));
    bed.http.answer('POST', '/patient/createDeviceByOIDC', { status: 'SUCCESS', type: 'OPENID', deviceKey: DEVICE_KEY, deviceId: 'DEV-9', internalId: 'PAT-9' });
    bed.login.oidc.connectOpenIdWithoutAccount();
    await bed.settle();
    const win = bed.browser.opened.at(-1);
    expect(win?.address).toBe(AUTHORIZE);
    // A message without a code is passed over and does not end the sign-in: the window goes on
    // listening, and the next message with a code is exchanged.
    win?.emit({ type: 'message', data: { nothing: true } });
    await bed.settle();
    expect(bed.tokens.exchanges).toHaveLength(0);
    win?.emit({ type: 'message', data: { code: 'c0de' } });
    await bed.settle();
    expect(bed.tokens.exchanges).toHaveLength(1);
    expect(win?.closed).toBe(true);
  });
});

describe('page-address return', () => {
  // Builds a bed for a page that was loaded with a provider's answer in its address. The address
  // is handled during startup, so the returned bed is not started yet and a test can still add
  // answers.
  function openedWith(address: string, persistent: Record<string, string> = {}): LoginTestBed {
    const bed = providerBed({ config: loginTestConfig({ openId: true, identityServerPassPhrase: 'KELORA_TEST_PASS' }), persistent });
    bed.root.browserOriginalUrl = address;
    return bed;
  }

  it('validates the tokens of a PKCE return with the back end and signs in with its bearer token', async () => {
    // The code stands in the query before the '#!' fragment, and the verifier is the one kept in
    // storage from before the page was left.
    const bed = openedWith('https://care.example.org/?code=c0de#!/login', { [PERSISTENT_KEYS.codeVerifier]: 'verifier-2' });
    bed.http.answer('POST', '/utils/validateOIDCAccessToken', { authData: { status: 'SUCCESS', jwt: 'jwt-1' }, requestOrigin: '10_PATIENT' });
    await started(bed);
    // The exchange runs without an origin here, and the verifier comes from storage, not from a
    // new authorization request.
    expect(bed.tokens.exchanges[0]).toMatchObject({ code: 'c0de', codeVerifier: 'verifier-2', origin: null });
    expect(bed.http.sent('POST', '/utils/validateOIDCAccessToken')[0]?.body).toMatchObject({ access_token: 'access-1', id_token: 'id-1', deviceInternalId: '' });
    expect(bed.auth.getKeloraJWT()).toBe('jwt-1');
    expect(bed.local.getItem(PERSISTENT_KEYS.codeVerifier)).toBeNull();
    // The address is rewritten without its query, so reloading the page does not present the spent
    // code a second time.
    expect(bed.document.defaultView.history.replaceState).toHaveBeenCalledWith(null, '', '/#!/login');
    expect(bed.login.pairing.step).toBe('40_PAIRING_SUCCESS');
  });

  // An exchange needs both the code and a stored verifier. A leftover verifier is dropped when the
  // address has no query, but with openid=true a verifier must remain, because that road is
  // starting a sign-in that will need one.
  it.each<[string, string, Record<string, string>, { exchanged: boolean; verifierKept: boolean }]>([
    ['a code without a stored verifier', 'https://care.example.org/?code=c0de', {}, { exchanged: false, verifierKept: false }],
    ['no query', 'https://care.example.org/#!/login', { [PERSISTENT_KEYS.codeVerifier]: 'v' }, { exchanged: false, verifierKept: false }],
    ['openid, which starts the redirect road', 'https://care.example.org/?openid=true', { [PERSISTENT_KEYS.codeVerifier]: 'v' }, { exchanged: false, verifierKept: true }],
  ])('with %s', async (_case, address, persistent, outcome) => {
    const bed = await started(openedWith(address, persistent));
    expect(bed.tokens.exchanges.length > 0).toBe(outcome.exchanged);
    // Tests only whether a verifier is stored, not which one.
    expect(bed.local.getItem(PERSISTENT_KEYS.codeVerifier) !== null).toBe(outcome.verifierKept);
  });

  it('fails when the back end refuses the tokens', async () => {
    const bed = openedWith('https://care.example.org/?code=c0de', { [PERSISTENT_KEYS.codeVerifier]: 'v' });
    // The exchange itself succeeds here; it is the back end's verdict on the tokens that has to
    // keep the user locked.
    bed.http.answer('POST', '/utils/validateOIDCAccessToken', { authData: { status: 'ERROR' } });
    await started(bed);
    expect(bed.login.OIDCFailed).toBe(true);
    expect(bed.auth.getStatus()).toBe(AUTHENTICATION_STATUS.LOCKED);
  });

  it('leaves for the provider on the redirect road, and asks first on a phone', async () => {
    const bed = await started(openedWith('https://care.example.org/?openid=true'));
    expect(bed.page.assigned).toEqual([AUTHORIZE]);
    // The marker holds the moment it runs out, not a duration: the current clock time plus
    // PENDING_SIGN_IN_MS. The result of the redirect page is accepted only before that moment.
    expect(Number(bed.local.getItem(PERSISTENT_KEYS.oidcSignInPending))).toBe(bed.clock.now() + PENDING_SIGN_IN_MS);

    const phone = openedWith('https://care.example.org/?openid=true');
    // Set before the start, because the screen chooses between leaving at once and asking first
    // while it opens. Until the question is answered no address is assigned.
    phone.document.defaultView.navigator.userAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
    await started(phone);
    expect(phone.page.assigned).toEqual([]);
    expect(phone.login.popup).toMatchObject({ type: 'confirm', message: 'REDIRECTION_POPUP_MESSAGE', title: 'REDIRECTION_POPUP_TITLE' });
  });

  // Both cases must end with the same stored record. With already_paired it is stored straight
  // away; without it the screen first stops on the terms.
  it.each<[string, Record<string, unknown>, string]>([
    ['an identity already paired, stored under the pass phrase', { already_paired: true }, '40_PAIRING_SUCCESS'],
    ['a new pairing, which goes through the terms', {}, '02_CGU'],
  ])('takes the identity-server return of %s', async (_case, extra, step) => {
    // The session_state next to the code makes this an identity-server return: both values are
    // posted to the back end.
    const bed = openedWith('https://care.example.org/?code=c0de&session_state=s1', {});
    bed.http
      .answer('POST', '/utils/getAuthenticationDataAsync', {
        authData: { status: 'SUCCESS', deviceKey: DEVICE_KEY, deviceId: 'DEV-K', internalId: 'PAT-K' },
        pairingData: { token: 'pairing-k', requestOrigin: '10_PATIENT', ...extra },
        requestOrigin: '10_PATIENT',
      })
      .answer('POST', '/pairing/getPatientInfo', { firstName: 'K', displayName: 'K' });
    bed.local.setItem(PERSISTENT_KEYS.encryptedDeviceKeys, '{}');
    await started(bed);
    expect(bed.http.sent('POST', '/utils/getAuthenticationDataAsync')[0]?.body).toEqual({ session_state: 's1', code: 'c0de' });
    expect(bed.login.pairing.step).toBe(step);
    if (step === '02_CGU') {
      // The flags are set by hand to the variant without GDPR consent, so that accepting the terms
      // completes the pairing directly.
      bed.login.hasGdpr = false;
      bed.login.openidConnectWithGdpr = false;
      bed.login.openidConnectWithoutGdpr = true;
      bed.login.pairingRoads.acceptCgu();
      await bed.settle();
      expect(bed.login.pairing.step).toBe('40_PAIRING_SUCCESS');
    }
    expect(storedRecord(bed, 'PAT-K')).toMatchObject({ deviceId: 'DEV-K', authType: 'KEYCLOAK' });
  });
});

describe('result of the redirect page (oidcData)', () => {
  // pendingFor is counted in milliseconds from the bed's clock: 60_000 gives a sign-in with a
  // minute left, -1 one that ran out a millisecond ago, and null writes no marker at all.
  function withData(pendingFor: number | null, setup: LoginTestSetup = {}): LoginTestBed {
    const bed = providerBed(setup);
    if (pendingFor !== null) {
      bed.local.setItem(PERSISTENT_KEYS.oidcSignInPending, String(bed.clock.now() + pendingFor));
    }
    bed.http.answer('POST', '/utils/oidcLogin', { status: 'SUCCESS', deviceKey: DEVICE_KEY, deviceId: 'DEV-B', internalId: 'PAT-B', openIdSub: 'sub-b' });
    return bed;
  }

  it('signs in with a deep link while a sign-in of this device is pending, once', async () => {
    const bed = await started(withData(60_000));
    // The data has to be on the root state before the broadcast, since the event itself carries
    // none. The ampersand checks that the value is sent whole and not cut into parameters.
    bed.root.oidcData = 'data&with=parts';
    bed.events.broadcast(OIDC_LOGIN);
    await bed.settle();
    expect(bed.http.sent('POST', '/utils/oidcLogin')[0]?.body).toMatchObject({ oidcData: 'data&with=parts', device_os: '30_ELSE' });
    expect(storedRecord(bed, 'PAT-B')).toMatchObject({ deviceId: 'DEV-B', authType: 'OIDC' });
    // The marker is used up by the first result, and the data is cleared with it.
    expect(bed.local.getItem(PERSISTENT_KEYS.oidcSignInPending)).toBeNull();
    expect(bed.root.oidcData).toBeNull();

    // The same result once more: without a marker it is ignored, and the number of requests stays
    // at one.
    bed.root.oidcData = 'data&with=parts';
    bed.events.broadcast(OIDC_LOGIN);
    await bed.settle();
    expect(bed.http.sent('POST', '/utils/oidcLogin')).toHaveLength(1);
  });

  it.each<[string, number | null]>([
    ['no sign-in pending', null],
    ['a pending sign-in that ran out', -1],
  ])('ignores a result with %s', async (_case, pendingFor) => {
    const bed = withData(pendingFor);
    // Placed before the start, so startup itself finds the data and no event is needed.
    bed.root.oidcData = 'crafted';
    await started(bed);
    expect(bed.http.sent('POST', '/utils/oidcLogin')).toHaveLength(0);
    expect(bed.local.getItem(PERSISTENT_KEYS.encryptedDeviceKeys)).toBeNull();
    // The ignored result leaves no trace on the screen, which opens on its ordinary identifier
    // step.
    expect(bed.login.pairing.step).toBe('01_WELCOME_OTP');
  });

  it('takes the result from the page address and resets the address', async () => {
    const bed = withData(60_000);
    // The value is encoded, so it must be cut out of the address first and decoded afterwards:
    // abc%26def becomes abc&def. Decoding first would end the parameter at the ampersand and leave
    // abc.
    bed.document.location.href = 'https://care.example.org/#!/login?oidcData=abc%26def';
    await started(bed);
    expect(bed.http.sent('POST', '/utils/oidcLogin')[0]?.body).toMatchObject({ oidcData: 'abc&def' });
    expect(bed.document.defaultView.history.replaceState).toHaveBeenCalledWith(null, '', '/#!/login');
  });

  // An answered refusal shows the popup, while a request that fails raises the failure block. In
  // neither case may a device record be written.
  it.each<[string, (bed: LoginTestBed) => void, { failed: boolean; popup: string | null }]>([
    ['a refusal', (bed) => bed.http.answer('POST', '/utils/oidcLogin', { status: 'ERROR' }), { failed: false, popup: 'PAIRING_ERROR_OPENID_CONNECT' }],
    ['a failure', (bed) => bed.http.fail('POST', '/utils/oidcLogin'), { failed: true, popup: null }],
  ])('on %s stores nothing', async (_case, change, outcome) => {
    const bed = withData(60_000);
    change(bed);
    bed.root.oidcData = 'data';
    await started(bed);
    expect(bed.login.OIDCFailed).toBe(outcome.failed);
    expect(bed.login.showPopup ? (bed.login.popup as { message: string }).message : null).toBe(outcome.popup);
    expect(bed.local.getItem(PERSISTENT_KEYS.encryptedDeviceKeys)).toBeNull();
  });
});
