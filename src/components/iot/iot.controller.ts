import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { Log } from '../../services/core/log';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { ShellLookups } from '../main/operations/shell-operations';
import { AppConfig } from '../../services/config/app-config';
import { ContentScreen } from '../../ui/content/content-screen';
import { IotPairing } from './iot-pairing';
import type { DeviceMaker, DeviceRow } from './logic/iot';
import { IOT_STATES, PAIRING_DATA, PairingStatus, deviceMakers, deviceRows, pairingAddress } from './logic/iot';
import { iotDevicesOf } from '../main/content/logic/care-parts';

/** The connected devices' view model `iot`: the linked accounts, the choice of maker and the maker's pairing link. */
@Injectable()
export class IotController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  private readonly lookups = inject(ShellLookups);
  private readonly appConfig = inject(AppConfig);
  readonly screen = inject(ContentScreen);
  private readonly globals = inject(UIRouterGlobals);
  private readonly browser = inject(InAppBrowser);
  private readonly pairing = inject(IotPairing);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);

  devices: DeviceRow[] = [];
  makers: DeviceMaker[] = [];
  readonly status = signal<PairingStatus>(PairingStatus.PENDING_PATIENT_DATA);
  readonly address = signal<string | null>(null);

  init(): void {
    this.navigator.canGoBack = true;
    const state = this.globals.current.name;
    if (state === IOT_STATES.CHOOSE) {
      this.makers = deviceMakers(this.appConfig.config['iot']);
    } else if (state === IOT_STATES.NOKIA) {
      this.screen.open(() => void this.askPairing(), { followsRefresh: true });
    } else {
      this.openLanding();
    }
  }

  get title(): string {
    return this.menus.currentModules?.['IOT']?.text ?? 'MENU_IOT';
  }

  private openLanding(): void {
    this.screen.open(() => (this.devices = deviceRows(iotDevicesOf(this.content.data))), { followsRefresh: true });
    if (this.pairing.isAwaited && this.content.data) {
      // Back from the maker's page: the new device comes with the next content.
      this.pairing.isAwaited = false;
      void this.content.refreshPatientDataAsync();
    }
  }

  addAccount(): void {
    this.navigator.goTo(IOT_STATES.CHOOSE);
  }

  chooseMaker(maker: DeviceMaker): void {
    this.navigator.goTo(maker.sref);
  }

  /** The pairing address, asked once the patient is known; asked again on a later content while it is not there. */
  private async askPairing(): Promise<void> {
    if (!this.content.data?.patient) {
      this.status.set(PairingStatus.PENDING_PATIENT_DATA);
      return;
    }
    if (this.status() === PairingStatus.PENDING || this.status() === PairingStatus.STANDBY) {
      return;
    }
    this.status.set(PairingStatus.PENDING);
    try {
      const answer = await this.lookups.getNokiaPairingUrlAsync(PAIRING_DATA);
      const address = pairingAddress(answer?.data);
      this.address.set(address);
      this.status.set(address ? PairingStatus.STANDBY : PairingStatus.ERROR);
    } catch (error) {
      this.log.warn('IotController', 'Pairing address request failed', error);
      this.status.set(PairingStatus.ERROR);
    }
  }

  /** Opens the maker's page in a window of its own; the device list fetches the content when it is entered again. */
  openPairing(): void {
    const address = this.address();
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
