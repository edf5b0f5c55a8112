import type { PairingRoadSet } from './login-pairing-roads';

/** What the entries need of the screen. */
export interface PairingEntriesHost {
  withPairingRoads(use: (roads: PairingRoadSet) => unknown): void;
}

/**
 * The buttons of the first steps (welcome, identifier, PIN pads, status) that lead into the
 * pairing, SMS or credential roads: each runs once the roads' chunk is here.
 */
export class PairingEntries {
  constructor(private readonly login: PairingEntriesHost) {}

  firstStepScan(): void {
    this.login.withPairingRoads((roads) => roads.pairing.firstStepScan());
  }

  changePairingMethod(method: 'OTP' | 'QRCODE'): void {
    this.login.withPairingRoads((roads) => roads.pairing.changePairingMethod(method));
  }

  beginPractitionerLogin(): void {
    this.login.withPairingRoads((roads) => roads.pairing.beginPractitionerLogin());
  }

  backToPatientLogin(): void {
    this.login.withPairingRoads((roads) => roads.pairing.backToPatientLogin());
  }

  authNextPractitioner(internalId: string): void {
    this.login.withPairingRoads((roads) => roads.pairing.authNextPractitioner(internalId));
  }

  confirmUnpairing(): void {
    this.login.withPairingRoads((roads) => roads.pairing.confirmUnpairing());
  }

  firstConnection(): void {
    this.login.withPairingRoads((roads) => roads.server.firstConnection());
  }

  pinCodeLostEntry(): void {
    this.login.withPairingRoads((roads) => roads.sms.pinCodeLostEntry());
  }
}
