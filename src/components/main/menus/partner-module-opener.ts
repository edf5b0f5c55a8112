import { DOCUMENT, Injectable, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { Log } from '../../../services/core/log';
import { RootState } from '../../../services/core/root-state';
import { DeviceInfo } from '../../../services/platform/device-info';
import { InAppBrowser } from '../../../services/platform/in-app-browser';
import { Launcher } from '../../../services/platform/launcher';
import { StoreOpener } from '../../../services/platform/store-opener';
import { SystemAlert } from '../../../services/platform/system-alert';
import { TranslationService } from '../../../services/translation/translation.service';
import type { PartnerModuleSettings } from '../../../services/config/logic/partner-modules';
import { partnerOpening, partnerSettingsOf, storeAddress } from '../../../services/config/logic/partner-modules';

const SOURCE = 'PartnerModuleOpener';
export const PARTNER_MODULE_STATE = 'app.partnerModule';

function errorText(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  return error instanceof Error ? error.message : '';
}

/**
 * Opens a partner module (`goToPartnerModule`, `launchPartnerModule`), for the shell's side menu
 * and the home screen's tiles: its framed page or notice on the partner screen, or its phone app
 * through the launcher, offered from the store when it is not installed.
 */
@Injectable({ providedIn: 'root' })
export class PartnerModuleOpener {
  private readonly state = inject(StateService);
  private readonly root = inject(RootState);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly launcher = inject(Launcher);
  private readonly storeOpener = inject(StoreOpener);
  private readonly systemAlert = inject(SystemAlert);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(Log);
  private readonly window = inject(DOCUMENT).defaultView;

  /** Opens the module of `code` with `settings` (`partnerModulesSettings`); a code without usable settings does nothing. */
  goToPartnerModule(code: string, settings: unknown): void {
    const opening = partnerOpening(partnerSettingsOf(settings, code), this.root.isMobile);
    switch (opening.kind) {
      case 'SCREEN':
        void this.state.go(PARTNER_MODULE_STATE, { ...opening.params });
        return;
      case 'LAUNCH':
        this.launchPartnerModule(opening.settings);
        return;
      case 'NONE':
        this.log.log(SOURCE, `Partner module ${code} has no settings to open it`);
        return;
    }
  }

  /** On a device: the partner app when installed, else its store page. */
  launchPartnerModule(settings: PartnerModuleSettings): void {
    const platform = this.deviceInfo.details?.platform;
    if (platform === 'Android') {
      this.launchAndroid(settings.packageName ?? '');
    } else if (platform === 'iOS') {
      this.launchIos(settings.uri ?? '', settings.appStoreLink);
    }
  }

  private launchAndroid(packageName: string): void {
    this.launcher.canLaunch(
      { packageName },
      () => this.launcher.launch({ packageName }, undefined, (error) => this.alert('BOOKINGS_CANT_OPEN_TELEGUIDANCE', error)),
      () => this.storeOpener.open(packageName, undefined, () => this.alert('BOOKINGS_CANT_OPEN_PLAY_STORE')),
    );
  }

  private launchIos(uri: string, appStoreLink: unknown): void {
    this.launcher.canLaunch(
      { uri },
      () => this.launcher.launch({ uri }, undefined, (error) => this.alert('BOOKINGS_CANT_OPEN_TELEGUIDANCE', error)),
      () => {
        const address = storeAddress(appStoreLink);
        if (address) {
          this.openWindow(address);
        } else {
          this.alert('BOOKINGS_CANT_OPEN_APP_STORE');
        }
      },
    );
  }

  private openWindow(address: string): void {
    if (this.inAppBrowser.isPresent) {
      this.inAppBrowser.open(address, '_system');
    } else {
      this.window?.open(address, '_blank', 'noopener,noreferrer');
    }
  }

  /** The system's alert: the translated text, directly followed by the launcher's error. */
  private alert(key: string, error?: unknown): void {
    this.systemAlert.alert(`${this.translation.instant(key)}${error === undefined ? '' : errorText(error)}`);
  }
}
