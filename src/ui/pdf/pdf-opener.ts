import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { StateService } from '@uirouter/angular';
import type { RawParams } from '@uirouter/core';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock, Random } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { RootState } from '../../services/core/root-state';
import { configuredFrameHosts } from '../../services/filters/logic/markup-rules';
import { DeviceFiles } from '../../services/platform/device-files';
import { DeviceInfo } from '../../services/platform/device-info';
import { DocumentViewer } from '../../services/platform/document-viewer';
import { FileOpener } from '../../services/platform/file-opener';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { PageNavigation } from '../../services/platform/page-navigation';
import { SystemAlert } from '../../services/platform/system-alert';
import { TranslationService } from '../../services/translation/translation.service';
import { Utils } from '../../services/utils/utils.service';
import { MEDIA_PLACEHOLDER, mediaUrl } from '../../components/main/logic/content-text';
import type { AddressSources } from './logic/pdf-routes';
import { DevicePlatform, base64Bytes, byteSlices, packagedAddress } from './logic/pdf-routes';
import type { PdfOpenerSettings } from './pdf-opening';
import { PdfOpening } from './pdf-opening';
import type { PdfOpeningDeps } from './pdf-opening-deps';

const SOURCE = 'PdfOpener';
const PDF_TYPE = 'application/pdf';
const REPORT_DETAIL_STATE = 'app.reportsDetail';

/** A PDF the app holds in memory: its bytes and an object address for them. */
export interface HeldPdf {
  readonly url: string;
  readonly bytes: Uint8Array;
}

/** The report shown from base64 data, for the detail of that report only. */
interface ExternalReportView extends HeldPdf {
  readonly reportId: number;
}

/**
 * The one way the app shows a PDF. A screen that shows one asks for an opening (`open`) with the
 * PDF's address, its name and the screen's routes (`callerRoutes(PdfCaller.X, ...)`), calls
 * `openPdf()` on it when it shows the PDF, draws the panes `kd-pdf-panes` of it, and calls
 * `dispose()` when the screen goes. The route follows the feature mode and the device: a new
 * window (or an inline frame), the embedded viewer, or a downloaded copy handed to the phone's
 * document viewer or file opener.
 *
 * Addresses are shown only from the back end's file base (plus the bases a screen names), from the
 * configured `security.frameHosts`, from files packaged with the app, or from object addresses of
 * the page. The helpers below turn server text into addresses by the shared rules.
 */
@Injectable({ providedIn: 'root' })
export class PdfOpener {
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly browser = inject(InAppBrowser);
  private readonly files = inject(DeviceFiles);
  private readonly fileOpener = inject(FileOpener);
  private readonly viewer = inject(DocumentViewer);
  private readonly systemAlert = inject(SystemAlert);
  private readonly utils = inject(Utils);
  private readonly translation = inject(TranslationService);
  private readonly state = inject(StateService);
  private readonly page = inject(PageNavigation);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly log = inject(Log);
  private readonly clock = inject(Clock);
  private readonly random = inject(Random);
  private readonly document = inject(DOCUMENT);
  private externalReport: ExternalReportView | null = null;

  /** The opening of one screen's PDF. */
  open(settings: PdfOpenerSettings): PdfOpening {
    return new PdfOpening(settings, this.deps());
  }

  /** `config.api.baseUrl` + `config.api.prefix` + "/files/". */
  get fileBase(): string {
    const api = this.appConfig.config['api'];
    return mediaUrl(isRecord(api) ? api : null);
  }

  /** Server text with every media placeholder replaced by the file base. */
  withMediaBase(text: string): string {
    return text.replaceAll(MEDIA_PLACEHOLDER, this.fileBase);
  }

  /** A file packaged with the app, as the phone's file system reaches it (the address unchanged elsewhere). */
  packagedAddress(address: string): string {
    return packagedAddress(address, this.files.isAvailable ? this.files.applicationDirectory : null);
  }

  /** Where server addresses may lead: the file base and `extraBases`, and `security.frameHosts`. */
  addressSources(extraBases: readonly string[] = []): AddressSources {
    return { bases: [this.fileBase, ...extraBases], frameHosts: configuredFrameHosts(this.appConfig.config.security) };
  }

  /** A PDF made from base64 text (bare, or behind a data-address head): its bytes and an object address. */
  base64ToObjectUrl(base64: string): HeldPdf {
    const bytes = base64Bytes(base64);
    const blob = new Blob(byteSlices(bytes), { type: PDF_TYPE });
    return { url: URL.createObjectURL(blob), bytes };
  }

  /**
   * Shows a PDF received as base64 text. With a report id: the report detail shows it, keyed by
   * that id (an earlier report's address is revoked); without: a new window opens on it.
   */
  openBase64PDFFilePreview(base64: string, reportId?: number | null): void {
    let held: HeldPdf;
    try {
      held = this.base64ToObjectUrl(base64);
    } catch (error) {
      this.log.error(SOURCE, 'The base64 PDF could not be decoded', error);
      return;
    }
    if (reportId == null) {
      this.document.defaultView?.open(held.url, '_blank');
      return;
    }
    if (this.externalReport) {
      URL.revokeObjectURL(this.externalReport.url);
    }
    this.externalReport = { reportId, ...held };
    this.state.go(REPORT_DETAIL_STATE, { reportId, externalReport: true }).catch((error: unknown) => this.log.warn(SOURCE, 'Could not open the report', error));
  }

  /**
   * The object address of the report shown from base64 data, for that report only; the caller owns
   * it from then on (its opening revokes it). Null for any other report.
   */
  takeExternalReport(reportId: number): HeldPdf | null {
    const held = this.externalReport;
    if (!held || held.reportId !== reportId) {
      return null;
    }
    this.externalReport = null;
    return { url: held.url, bytes: held.bytes };
  }

  private deps(): PdfOpeningDeps {
    const win = this.document.defaultView;
    const origin = win?.location.origin ?? '';
    return {
      log: this.log,
      clock: this.clock,
      files: this.files,
      fileOpener: this.fileOpener,
      viewer: this.viewer,
      applicationDirectory: this.files.isAvailable ? this.files.applicationDirectory : null,
      translate: (key) => this.translation.instant(key),
      routeContext: () => ({ featureMode: this.root.feature_mode, platform: this.deviceInfo.details?.platform ?? DevicePlatform.OTHER }),
      addressSources: (extraBases) => this.addressSources(extraBases),
      uniquePart: () => Array.from(this.random.bytes(8), (byte) => byte.toString(16).padStart(2, '0')).join(''),
      openWindow: (address, options, onExit) => {
        if (this.browser.isPresent) {
          this.browser.open(address, '_blank', options)?.addEventListener('exit', onExit);
        } else {
          win?.open(address, '_blank', 'noopener,noreferrer');
        }
      },
      confirm: (message) => this.systemAlert.confirm(message),
      openWithSystemIos: (entry) => this.utils.openWithSystemIos(entry),
      trustResource: (address) => this.sanitizer.bypassSecurityTrustResourceUrl(address),
      isOwnObjectUrl: (address) => origin !== '' && origin !== 'null' && address.startsWith(`blob:${origin}/`),
      revokeObjectUrl: (address) => URL.revokeObjectURL(address),
      goTo: (name, params) => {
        this.state.go(name, params as RawParams | undefined).catch((error: unknown) => this.log.warn(SOURCE, `Could not go to ${name}`, error));
      },
      goBack: () => this.page.back(),
    };
  }
}
