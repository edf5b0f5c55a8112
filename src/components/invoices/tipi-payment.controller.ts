import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppConfig } from '../../services/config/app-config';
import { Log } from '../../services/core/log';
import { DeviceInfo } from '../../services/platform/device-info';
import { originOf } from '../../services/platform/logic/origin';
import { ScreenNavigator } from '../main/shell-services';
import { ShellPayments } from '../main/operations/shell-operations';

const SOURCE = 'TipiPaymentController';
/** The portal's home page, on the configured portal host. */
const PORTAL_HOME_PATH = '/tpa/accueilportail.web';
const IOS_WINDOW_OPTIONS = 'location=no,closebuttoncaption=Close,enableViewportScale=yes';

/**
 * `TipiPaymentController` (view alias `tipiPayment`): the public-treasury portal page, which tells
 * the patient what to have at hand and opens the portal, outside the app.
 */
@Injectable()
export class TipiPaymentController {
  private readonly navigator = inject(ScreenNavigator);
  private readonly payments = inject(ShellPayments);
  private readonly appConfig = inject(AppConfig);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);

  /** The portal's home page, when a portal host is configured. */
  get portalAddress(): string | null {
    const origin = originOf(this.appConfig.config['tipiPortalUrl']);
    return origin ? `${origin}${PORTAL_HOME_PATH}` : null;
  }

  init(): void {
    this.navigator.canGoBack = true;
    void this.payments.updatePatientInvoices();
  }

  goToTipiService(): void {
    const address = this.portalAddress;
    if (!address) {
      this.log.warn(SOURCE, 'No portal host is configured');
      return;
    }
    if (this.deviceInfo.details?.platform === 'iOS') {
      this.document.defaultView?.open(address, '_blank', IOS_WINDOW_OPTIONS);
    } else {
      // The portal gets no hold on the app's window.
      this.document.defaultView?.open(address, '_blank', 'noopener');
    }
  }
}
