import { ChangeDetectorRef, DOCUMENT, Injectable, inject } from '@angular/core';
import { Log } from '../../../services/core/log';
import { MediaCapture } from '../../../services/platform/media-capture';
import { PermissionDiagnostics } from '../../../services/platform/permission-diagnostics';
import type { CheckOutcome } from '../logic/device-check';
import { browserDeviceCheck, isPhoneUserAgent, phoneDeviceCheck } from '../logic/device-check';

const SOURCE = 'AppointmentsController';

/** The camera and microphone check-up of a video appointment; every entry into the detail starts it anew. */
@Injectable()
export class AppointmentCheckup {
  private readonly permissions = inject(PermissionDiagnostics);
  private readonly media = inject(MediaCapture);
  private readonly log = inject(Log);
  private readonly window = inject(DOCUMENT).defaultView;
  /** The detail page's view (OnPush): marked when an answer arrives. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  materialReady = false;
  loadingMaterial = false;
  errorMaterial = false;
  /** The key of the failure text, shown as markup. */
  errorMaterialText = '';
  authorizationDenied = false;

  /** The phone's road needs the permission plugin; a phone's browser takes the browser's own request. */
  private get isPhone(): boolean {
    return this.permissions.isPresent && isPhoneUserAgent(this.window?.navigator.userAgent ?? '');
  }

  async check(): Promise<void> {
    if (this.loadingMaterial) {
      return;
    }
    this.loadingMaterial = true;
    this.errorMaterial = false;
    this.authorizationDenied = false;
    let outcome: CheckOutcome;
    if (this.isPhone) {
      outcome = await phoneDeviceCheck(this.permissions);
    } else {
      outcome = await browserDeviceCheck(() => this.media.checkCameraAndMicrophone());
    }
    this.loadingMaterial = false;
    this.view?.markForCheck();
    this.materialReady = outcome.isReady;
    this.errorMaterial = !outcome.isReady;
    this.errorMaterialText = outcome.errorKey ?? '';
    this.authorizationDenied = outcome.authorizationDenied;
    if (!outcome.isReady) {
      this.log.warn(SOURCE, `camera and microphone check failed: ${this.errorMaterialText}`);
    }
    if (this.authorizationDenied) {
      await this.permissions.openAppSettings().catch((error: unknown) => this.log.warn(SOURCE, 'settings page not opened', error));
    }
  }
}
