import { createHash } from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import type { StandInServer } from '../app.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
export const DEVICE_FIELDS = Object.freeze({ device_os: '30_ELSE', device_os_version: '', device_model: '', manufacturer_key: '' });
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

export interface PairedDevice {
  readonly deviceId: string;
  readonly deviceKey: string;
  readonly internalId: string;
}

/** The sign-in requests as the app sends them (form bodies), for the route tests of the stand-in. */
export interface SignInClient {
  post(path: string, fields: Record<string, string>, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  get(path: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** The code of the last SMS "sent" (test mode). */
  lastCode(): Promise<string>;
  /** How many SMS were "sent" since the server started (test mode). */
  sentCount(): Promise<number>;
  checkOtp(login: string, password: string): Promise<LightMyRequestResponse>;
  /** SMS request, code check and credential for a pairing token. */
  confirmAndSetPin(token: string, credential: { pin: string } | { password: string }): Promise<PairedDevice>;
  /** The whole road of a patient: one-time password, SMS code, PIN or password. */
  pair(login: string, oneTimePassword: string, credential?: { pin: string } | { password: string }): Promise<PairedDevice>;
  /** Another device of a paired account, by the lost-PIN road (the pairing document is spent). */
  pairAgain(login: string, credential?: { pin: string } | { password: string }): Promise<PairedDevice>;
}

export function signInClient(server: StandInServer): SignInClient {
  const url = (path: string): string => `${API_ROOT}${API_PREFIX}${path}`;
  const post: SignInClient['post'] = (path, fields, headers = {}) => server.app.inject({ method: 'POST', url: url(path), headers: { ...FORM, ...headers }, payload: new URLSearchParams(fields).toString() });
  const get: SignInClient['get'] = (path, headers = {}) => server.app.inject({ method: 'GET', url: url(path), headers });
  const client: SignInClient = {
    post,
    get,
    async lastCode() {
      return (await server.app.inject({ method: 'GET', url: '/__test/last-sms' })).json<{ code: string }>().code;
    },
    async sentCount() {
      return (await server.app.inject({ method: 'GET', url: '/__test/sms-sent' })).json<{ count: number }>().count;
    },
    checkOtp(login, password) {
      return post('/pairing/checkOtp', { otp: md5(password), password, ipp: login, isMobile: 'false', version: '7.35.21' });
    },
    async confirmAndSetPin(token, credential) {
      const sent = await post('/pairing/sendSMS', { key: token, locale: 'fr' });
      if (sent.body !== 'OK') {
        throw new Error(`SMS refused: ${sent.body}`);
      }
      const checked = await post('/pairing/checkCodeSMS', { code: await client.lastCode(), key: token, ...DEVICE_FIELDS });
      if (checked.body !== 'OK') {
        throw new Error(`SMS code refused: ${checked.body}`);
      }
      const secret: Record<string, string> = 'pin' in credential ? { authMode: 'PIN', pin: md5(credential.pin) } : { authMode: 'PASSWORD', password: credential.password };
      const created = (await post('/pairing/setPin', { key: token, ...DEVICE_FIELDS, numero: '', request_origin: '', ...secret })).json<PairedDevice & { status: string }>();
      if (created.status !== 'SUCCESS') {
        throw new Error(`Credential refused: ${JSON.stringify(created)}`);
      }
      return { deviceId: created.deviceId, deviceKey: created.deviceKey, internalId: created.internalId };
    },
    async pair(login, oneTimePassword, credential = { pin: '4817' }) {
      const checked = await client.checkOtp(login, oneTimePassword);
      const { token } = checked.json<{ token: string }>();
      return client.confirmAndSetPin(token, credential);
    },
    async pairAgain(login, credential = { pin: '4817' }) {
      const token = (await get(`/pairing/enhancedPinCodeLost?login=${encodeURIComponent(login)}`)).body;
      return client.confirmAndSetPin(token, credential);
    },
  };
  return client;
}
