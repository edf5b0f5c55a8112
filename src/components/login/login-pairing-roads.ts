import { LoginCredentials } from './login-credentials';
import { LoginPairing } from './login-pairing';
import type { LoginScreen } from './login-screen';
import { LoginServerRoads } from './login-server-roads';
import { LoginSms } from './login-sms';

/**
 * The pairing, SMS, credential and server-account roads: a chunk of their own, which the screen fetches when a
 * step first needs them (the PIN pads and the first steps of a start do not).
 */
export class PairingRoadSet {
  readonly pairing: LoginPairing;
  readonly sms: LoginSms;
  readonly credentials: LoginCredentials;
  readonly server: LoginServerRoads;

  constructor(login: LoginScreen) {
    this.pairing = new LoginPairing(login);
    this.sms = new LoginSms(login);
    this.credentials = new LoginCredentials(login);
    this.server = new LoginServerRoads(login);
  }
}
