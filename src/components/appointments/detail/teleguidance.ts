import { Injectable, inject } from '@angular/core';
import { Log } from '../../../services/core/log';
import { DeviceInfo } from '../../../services/platform/device-info';
import { InAppBrowser } from '../../../services/platform/in-app-browser';
import { Launcher } from '../../../services/platform/launcher';
import { StoreOpener } from '../../../services/platform/store-opener';
import { SystemAlert } from '../../../services/platform/system-alert';
import { TranslationService } from '../../../services/translation/translation.service';
import { teleguidanceAddress } from '../logic/appointment-detail';

const SOURCE = 'AppointmentsController';

/** The teleguidance settings of the content configuration. */
export interface TeleguidanceSettings {
  readonly actionName?: unknown;
  readonly packageName?: unknown;
  readonly uri?: unknown;
  readonly appStoreLink?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** `launchCozii`: opens the teleguidance app on the visit, or its store page. */
@Injectable()
export class TeleguidanceLauncher {
  private readonly launcher = inject(Launcher);
  private readonly store = inject(StoreOpener);
  private readonly alert = inject(SystemAlert);
  private readonly browser = inject(InAppBrowser);
  private readonly device = inject(DeviceInfo);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(Log);

  launch(settings: TeleguidanceSettings, visitInternalId: unknown): void {
    const platform = (this.device.details?.platform ?? '').toLowerCase();
    const id = typeof visitInternalId === 'string' || typeof visitInternalId === 'number' ? String(visitInternalId) : '';
    const failed = (error: unknown): void => this.alert.alert(`${this.translation.instant('BOOKINGS_CANT_OPEN_TELEGUIDANCE')}${String(error ?? '')}`);
    if (platform === 'android') {
      const actionName = text(settings.actionName);
      this.launcher.canLaunch(
        { actionName },
        () => this.launcher.launch({ actionName, extras: [{ name: 'IEP', value: id, dataType: 'String' }] }, undefined, failed),
        () => this.store.open(text(settings.packageName), undefined, () => this.alert.alert(this.translation.instant('BOOKINGS_CANT_OPEN_PLAY_STORE'))),
      );
      return;
    }
    if (platform === 'ios') {
      const uri = text(settings.uri);
      this.launcher.canLaunch(
        { uri },
        () => this.launcher.launch({ uri: teleguidanceAddress(uri, id) }, undefined, failed),
        () => {
          const link = text(settings.appStoreLink);
          if (link) {
            this.browser.open(link, '_blank');
          } else {
            this.alert.alert(this.translation.instant('BOOKINGS_CANT_OPEN_APP_STORE'));
          }
        },
      );
      return;
    }
    this.log.log(SOURCE, 'teleguidance is launched on phones only');
  }
}
