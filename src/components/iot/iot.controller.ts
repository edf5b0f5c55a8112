import { DOCUMENT, Injectable, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { Log } from '../../services/core/log';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { MainController } from '../main/main.controller';
import { ContentScreen } from '../../ui/content/content-screen';
import { IotPairing } from './iot-pairing';
import type { DeviceMaker, DeviceRow } from './logic/iot';
import { IOT_STATES, PAIRING_DATA, PairingStatus, deviceMakers, deviceRows, pairingAddress } from './logic/iot';

/** The connected devices' view model `iot`: the linked accounts, the choice of maker and the maker's pairing link. */
@Injectable()
export class IotController {
  readonly main = inject(MainController);
  readonly screen = inject(ContentScreen);
  private readonly globals = inject(UIRouterGlobals);
  private readonly browser = inject(InAppBrowser);
  private readonly pairing = inject(IotPairing);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);

  devices: DeviceRow[] = [];
  makers: DeviceMaker[] = [];
  status: PairingStatus = PairingStatus.PENDING_PATIENT_DATA;
  address: string | null = null;

  init(): void {
    this.main.canGoBack = true;
    const state = this.globals.current.name;
    if (state === IOT_STATES.CHOOSE) {
      this.makers = deviceMakers(this.main.config['iot']);
    } else if (state === IOT_STATES.NOKIA) {
      this.screen.open(() => void this.askPairing(), { followsRefresh: true });
    } else {
      this.openLanding();
    }
  }

  get title(): string {
    return this.main.menus.currentModules?.['IOT']?.text ?? 'MENU_IOT';
  }

  private openLanding(): void {
    this.screen.open(() => (this.devices = deviceRows(this.main.data?.iot)), { followsRefresh: true });
    if (this.pairing.isAwaited && this.main.data) {
      // Back from the maker's page: the new device comes with the next content.
      this.pairing.isAwaited = false;
      void this.main.content.refreshPatientDataAsync();
    }
  }

  addAccount(): void {
    this.main.goTo(IOT_STATES.CHOOSE);
  }

  chooseMaker(maker: DeviceMaker): void {
    this.main.goTo(maker.sref);
  }

  /** The pairing address, asked once the patient is known; asked again on a later content while it is not there. */
  private async askPairing(): Promise<void> {
    if (!this.main.data?.patient) {
      this.status = PairingStatus.PENDING_PATIENT_DATA;
      return;
    }
    if (this.status === PairingStatus.PENDING || this.status === PairingStatus.STANDBY) {
      return;
    }
    this.status = PairingStatus.PENDING;
    try {
      const answer = await this.main.lookups.getNokiaPairingUrlAsync(PAIRING_DATA);
      const address = pairingAddress(answer?.data);
      this.address = address;
      this.status = address ? PairingStatus.STANDBY : PairingStatus.ERROR;
    } catch (error) {
      this.log.warn('IotController', 'Pairing address request failed', error);
      this.status = PairingStatus.ERROR;
    }
  }

  /** Opens the maker's page in a window of its own; the device list fetches the content when it is entered again. */
  openPairing(): void {
    const address = this.address;
    if (!address) {
      return;
    }
    this.pairing.isAwaited = true;
    if (this.browser.isPresent) {
      this.browser.open(address, '_system');
    } else {
      this.document.defaultView?.open(address, '_blank', 'noopener,noreferrer');
    }
  }
}
