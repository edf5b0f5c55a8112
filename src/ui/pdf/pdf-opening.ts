import { backWithSignals } from '../../services/core/signal-field';
import type { SafeResourceUrl } from '@angular/platform-browser';
import type { TimerHandle } from '../../services/core/clock';
import type { DeviceFileEntry } from '../../services/platform/file-opener';
import type { DocumentViewerOptions } from '../../services/platform/document-viewer';
import type { CallerRoutes, PdfExitTarget } from './logic/pdf-callers';
import { IosRoute } from './logic/pdf-callers';
import type { AddressSources, RouteContext } from './logic/pdf-routes';
import {
  PdfOpenMethod,
  downloadName,
  firstChoice,
  isAcceptedFrameAddress,
  isAcceptedWindowAddress,
  isPackagedPath,
  navStyle,
  outsideRoute,
  progressText,
} from './logic/pdf-routes';
import type { PdfOpeningDeps } from './pdf-opening-deps';
import { PDF_FAILURE_TEXT, pdfFailureText } from '../../services/pdf/pdf-failure';

const SOURCE = 'PdfOpener';
const PDF_TYPE = 'application/pdf';
/** Options of the in-app browser's window. */
const WINDOW_OPTIONS = 'location=no,closebuttoncaption=Close,enableViewportScale=yes';
const INITIAL_PROGRESS = ' ( 0% )';
/** After the load, the progress text is cleared once more and the page fitted, once the viewer has drawn. */
const FIT_DELAY_MS = 30;

/** What a screen gives the opener of its PDF. */
export interface PdfOpenerSettings {
  /** The address to show: the screen has applied its own rules (placeholder, "?url=", packaged file). */
  readonly pdfPath: string;
  /** The screen's title of the PDF: the viewer's file name and the document viewer's title. */
  readonly pdfName: string;
  /** The screen's routes (`callerRoutes`). */
  readonly routes: CallerRoutes;
  /** Back-end address prefixes the PDF may also come from, besides the file base. */
  readonly extraBases?: readonly string[];
  /** The document viewer plugin was closed; the shell's back navigation when absent. */
  readonly onViewerClosed?: () => void;
  /** Takes over the open-outside action when it answers true (a report saved from memory). */
  readonly onOpenOutside?: () => boolean;
  /** An object address the screen made for this PDF: revoked when the opening ends. */
  readonly ownedObjectUrl?: string | null;
  /**
   * The PDF's bytes, when the app holds them (a report received as base64): the viewer draws them
   * and a phone writes them out, rather than fetching the object address (the page's policy lets
   * no request reach object addresses).
   */
  readonly pdfData?: Uint8Array | null;
}

/** What the embedded viewer draws with: the opening asks it to fit the page to the width after a load. */
export interface PdfRenderer {
  fitToWidth(): void;
}

/** Download progress as the PDF renderer reports it. */
export interface PdfProgress {
  readonly loaded: number;
  readonly total: number;
}

/**
 * The opener of one screen's PDF: the route in use and the view fields its panes read. It lives as
 * long as the showing screen, which calls `dispose` when it goes: the files downloaded for it are
 * deleted then, and its timers and object address end.
 */
export class PdfOpening {
  /** The route in use; empty until the first choice. */
  declare method: PdfOpenMethod | '';
  readonly pdfPath: string;
  /** The address the embedded viewer renders. */
  declare pdfUrl: string;
  pdfName: string;
  /** Vertical scroll offset reported by the embedded viewer. */
  declare scroll: number;
  /** The loading text while the PDF is on its way; empty once shown, handed over or failed. */
  declare loading: string;
  declare loadingProgress: string;
  /** The inline frame's address, once checked. */
  declare iframePdfUrl: SafeResourceUrl | null;
  /** The PDF could not be shown: an address from elsewhere, a failed download, a missing plugin. */
  declare failed: boolean;
  /** The translation key that says why, once `failed`: the connection, or the document itself. */
  declare failureText: PDF_FAILURE_TEXT;
  /** The embedded viewer, while it is on the page. */
  renderer: PdfRenderer | null = null;

  private readonly downloads: DeviceFileEntry[] = [];
  private readonly timers = new Set<TimerHandle>();
  private isOver = false;

  constructor(
    private readonly settings: PdfOpenerSettings,
    private readonly deps: PdfOpeningDeps,
  ) {
    backWithSignals(this, {
      method: '',
      pdfUrl: '',
      scroll: 0,
      loading: '',
      loadingProgress: '',
      iframePdfUrl: null,
      failed: false,
      failureText: PDF_FAILURE_TEXT.NOT_SHOWN,
    });
    this.pdfPath = settings.pdfPath;
    this.pdfName = settings.pdfName;
  }

  /** The PDF's bytes when the app holds them; the viewer draws them instead of fetching `pdfUrl`. */
  get pdfData(): Uint8Array | null {
    return this.settings.pdfData ?? null;
  }

  get routes(): CallerRoutes {
    return this.settings.routes;
  }

  /** Whether the viewer offers its open-outside button. */
  get allowsOpenOutside(): boolean {
    return this.settings.routes.allowsOpenOutside;
  }

  /** The first choice of a route, when the screen shows its PDF. */
  openPdf(): void {
    this.method = '';
    this.scroll = 0;
    this.loading = this.deps.translate('LOADING');
    this.loadingProgress = INITIAL_PROGRESS;
    this.failed = false;
    const method = firstChoice(this.settings.routes.firstChoice, this.context(), this.settings.routes.presetMethod);
    if (method !== null) {
      this.useMethod(method);
    }
  }

  /** Stores `method` and opens the PDF by that route. */
  useMethod(method: PdfOpenMethod): void {
    this.method = method;
    switch (method) {
      case PdfOpenMethod.NEW_WINDOW:
        this.openNewWindow();
        return;
      case PdfOpenMethod.EMBEDDED_VIEWER:
        this.showEmbedded();
        return;
      case PdfOpenMethod.DOCUMENT_VIEWER: {
        const onEntry = this.settings.routes.iosRoute === IosRoute.VIEWER_PLUGIN ? (e: DeviceFileEntry) => this.openPdfWithViewerPlugin(e) : (e: DeviceFileEntry) => this.openWithSystemIos(e);
        this.startDeviceRoute(onEntry);
        return;
      }
      case PdfOpenMethod.FILE_OPENER:
        this.startDeviceRoute((entry) => this.openWithSystem(entry));
        return;
    }
  }

  /** The viewer's open-outside action. */
  openOnDevice(): void {
    if (!this.allowsOpenOutside || this.settings.onOpenOutside?.() === true) {
      return;
    }
    const route = outsideRoute(this.context(), this.method || null, this.settings.routes.keepsMethodInUse);
    if (route.kind === 'USE') {
      this.useMethod(route.method);
    } else {
      this.resolvePDFFileWith(
        this.pdfPath,
        (entry) => this.openWithSystem(entry),
        (error) => this.PDFFileFail(error),
      );
    }
  }

  /**
   * Makes a local file entry of the PDF and passes it on: a web address is downloaded into the
   * app's private cache under a unique name, an address the app holds in memory is written there,
   * a local one is resolved. False at once when the file plugins are missing.
   */
  resolvePDFFileWith(address: string, onEntry: (entry: DeviceFileEntry) => void, onFail: (error: unknown) => void): boolean {
    const files = this.deps.files;
    if (!files.isAvailable) {
      this.deps.log.error(SOURCE, 'The file system or file transfer plugin is missing');
      return false;
    }
    const name = downloadName(address, this.deps.uniquePart());
    const keep = (entry: DeviceFileEntry): Promise<DeviceFileEntry> => {
      this.downloads.push(entry);
      return files.resolve(entry.nativeURL);
    };
    const data = this.settings.pdfData;
    if (data && address.startsWith('blob:')) {
      files
        .save(name, new Blob([data.slice()], { type: PDF_TYPE }))
        .then(keep)
        .then(
          (entry) => this.whileOpen(() => onEntry(entry)),
          (error: unknown) => onFail(error),
        );
    } else if (address.includes('http')) {
      if (!isAcceptedWindowAddress(address, this.sources())) {
        onFail(new Error('The PDF address is not one of the back end nor of a configured host'));
        return true;
      }
      files.download(address, name).then(
        (entry) =>
          keep(entry).then(
            (resolved) => this.whileOpen(() => onEntry(resolved)),
            (error: unknown) => onFail(error),
          ),
        (error: unknown) => {
          this.deps.log.error(SOURCE, 'The PDF could not be downloaded', error);
          this.handedOver(false, pdfFailureText(error));
        },
      );
    } else {
      files.resolve(address).then(
        (entry) => this.whileOpen(() => onEntry(entry)),
        (error: unknown) => onFail(error),
      );
    }
    return true;
  }

  /**
   * Android: opens the downloaded copy with the system file opener. The copy stays in the app's
   * private cache (the opener is granted the file, never a copy in shared storage).
   */
  openWithSystem(entry: DeviceFileEntry): void {
    if (!this.deps.fileOpener.isAvailable) {
      this.deps.log.warn(SOURCE, 'File opener plugin not loaded');
      this.handedOver(false);
      return;
    }
    this.deps.fileOpener.open(entry.nativeURL, PDF_TYPE).then(
      () => this.handedOver(true),
      (error: unknown) => {
        const record = (error ?? {}) as { status?: unknown; message?: unknown };
        this.deps.log.error(SOURCE, 'Error status: ' + String(record.status) + ' - Error message: ' + String(record.message));
        this.handedOver(false);
      },
    );
  }

  /** iOS with the system opener: the entry itself goes to the file opener. */
  openWithSystemIos(entry: DeviceFileEntry): void {
    void this.deps.openWithSystemIos(entry).then((isHanded) => this.handedOver(isHanded));
  }

  /** iOS: shows the entry in the document viewer plugin. */
  openPdfWithViewerPlugin(entry: DeviceFileEntry): void {
    const viewer = this.deps.viewer;
    if (!viewer.isAvailable) {
      this.deps.log.warn(SOURCE, 'Document viewer plugin not loaded');
      this.handedOver(false);
      return;
    }
    viewer.view(entry.nativeURL, PDF_TYPE, viewerOptions(entry.name ?? this.pdfName), {
      onShow: () => this.whileOpen(() => (this.loading = '')),
      onClose: () => {
        this.removeDownloads();
        if (!this.isOver) {
          (this.settings.onViewerClosed ?? this.deps.goBack)();
        }
      },
      onMissingApp: (_appId, install) => {
        void this.deps.confirm(this.deps.translate('DOCS_ANDROID_DOWNLOAD_CLEVERDOX')).then((isInstalling) => {
          if (isInstalling) {
            install();
          } else {
            this.whileOpen(() => this.useMethod(PdfOpenMethod.EMBEDDED_VIEWER));
          }
        });
      },
      onError: (error) => {
        this.deps.log.error(SOURCE, 'The document viewer failed', error);
        this.handedOver(false);
      },
    });
  }

  /** Failure callback of the file steps. */
  PDFFileFail(error: unknown): void {
    this.deps.log.error(SOURCE, 'FileSystem Error', error);
    this.handedOver(false);
  }

  // Embedded viewer hooks.

  getNavStyle(): string {
    return navStyle(this.scroll);
  }

  onLoad(): void {
    this.loading = '';
    this.loadingProgress = '';
    this.later(FIT_DELAY_MS, () => {
      this.loadingProgress = '';
      this.renderer?.fitToWidth();
    });
  }

  onProgress(progress: PdfProgress): void {
    this.later(0, () => {
      const text = progressText(progress.loaded, progress.total);
      if (text !== null && this.loading !== '') {
        this.loadingProgress = text;
      }
    });
  }

  onError(error: unknown): void {
    this.deps.log.error(SOURCE, 'The PDF could not be shown', error);
    this.loading = '';
    this.loadingProgress = '';
    this.failed = true;
    this.failureText = pdfFailureText(error);
  }

  /** The showing screen goes: downloaded copies are deleted, timers and the object address end. */
  dispose(): void {
    if (this.isOver) {
      return;
    }
    this.isOver = true;
    this.timers.forEach((timer) => this.deps.clock.clearTimeout(timer));
    this.timers.clear();
    this.removeDownloads();
    if (this.settings.ownedObjectUrl) {
      this.deps.revokeObjectUrl(this.settings.ownedObjectUrl);
    }
    this.renderer = null;
  }

  private context(): RouteContext {
    return this.deps.routeContext();
  }

  private sources(): AddressSources {
    return this.deps.addressSources(this.settings.extraBases ?? []);
  }

  private openNewWindow(): void {
    const form = this.settings.routes.newWindow;
    if (form.form === 'FRAME') {
      if (isAcceptedFrameAddress(this.pdfPath, this.sources())) {
        this.iframePdfUrl = this.deps.trustResource(this.pdfPath);
      } else {
        this.refuse();
      }
      return;
    }
    if (!this.deps.isOwnObjectUrl(this.pdfPath) && !isPackagedPath(this.pdfPath) && !isAcceptedWindowAddress(this.pdfPath, this.sources())) {
      this.refuse();
      return;
    }
    const exit = form.form === 'WINDOW' ? form.exit : null;
    this.deps.openWindow(this.pdfPath, WINDOW_OPTIONS, () => {
      if (exit && !this.isOver) {
        this.goTo(exit);
      }
    });
  }

  private showEmbedded(): void {
    // A report shown from memory keeps the address it set.
    const address = this.pdfUrl || this.pdfPath;
    if (!this.isEmbeddable(address)) {
      this.refuse();
      return;
    }
    this.pdfUrl = address;
    this.method = PdfOpenMethod.EMBEDDED_VIEWER;
  }

  private isEmbeddable(address: string): boolean {
    const directory = this.deps.applicationDirectory;
    if (this.deps.isOwnObjectUrl(address) || isPackagedPath(address)) {
      return true;
    }
    if (directory !== null && address.startsWith(`${directory}www/`) && !address.includes('/../')) {
      return true;
    }
    return isAcceptedFrameAddress(address, this.sources()) || isAcceptedWindowAddress(address, { bases: this.sources().bases, frameHosts: [] });
  }

  private startDeviceRoute(onEntry: (entry: DeviceFileEntry) => void): void {
    const isStarted = this.resolvePDFFileWith(this.pdfPath, onEntry, (error) => this.PDFFileFail(error));
    if (!isStarted) {
      this.handedOver(false);
    }
  }

  /** The phone's opener or viewer took the file, or could not: the loading text ends either way. */
  private handedOver(isHanded: boolean, failureText: PDF_FAILURE_TEXT = PDF_FAILURE_TEXT.NOT_SHOWN): void {
    this.whileOpen(() => {
      if (this.method === PdfOpenMethod.FILE_OPENER || this.method === PdfOpenMethod.DOCUMENT_VIEWER) {
        this.loading = '';
        this.loadingProgress = '';
        this.failed = !isHanded;
        this.failureText = failureText;
      }
    });
  }

  private refuse(): void {
    this.deps.log.warn(SOURCE, 'The PDF address is not one the app may show', this.pdfPath);
    this.loading = '';
    this.loadingProgress = '';
    this.failed = true;
    this.failureText = PDF_FAILURE_TEXT.NOT_SHOWN;
  }

  private goTo(target: PdfExitTarget): void {
    this.deps.goTo(target.state, target.params);
  }

  private removeDownloads(): void {
    for (const entry of this.downloads.splice(0)) {
      this.deps.files.remove(entry).catch((error: unknown) => this.deps.log.warn(SOURCE, 'A downloaded copy could not be deleted', error));
    }
  }

  private whileOpen(step: () => void): void {
    if (!this.isOver) {
      step();
    }
  }

  private later(ms: number, step: () => void): void {
    const timer = this.deps.clock.setTimeout(() => {
      this.timers.delete(timer);
      this.whileOpen(step);
    }, ms);
    this.timers.add(timer);
  }
}

function viewerOptions(title: string): DocumentViewerOptions {
  return {
    title,
    documentView: { closeLabel: 'Fermer' },
    navigationView: { closeLabel: 'Fermer' },
    email: { enabled: false },
    print: { enabled: false },
    openWith: { enabled: true },
    bookmarks: { enabled: false },
    search: { enabled: true },
  };
}
