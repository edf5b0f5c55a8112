import type { SafeResourceUrl } from '@angular/platform-browser';
import type { Clock } from '../../services/core/clock';
import type { Log } from '../../services/core/log';
import type { DeviceFiles } from '../../services/platform/device-files';
import type { DocumentViewer } from '../../services/platform/document-viewer';
import type { DeviceFileEntry, FileOpener } from '../../services/platform/file-opener';
import type { AddressSources, RouteContext } from './logic/pdf-routes';

/** What an opening needs of the app, wired by `PdfOpener`. */
export interface PdfOpeningDeps {
  readonly log: Log;
  readonly clock: Clock;
  readonly files: DeviceFiles;
  readonly fileOpener: FileOpener;
  readonly viewer: DocumentViewer;
  /** The installed app's directory, null without a file system. */
  readonly applicationDirectory: string | null;
  translate(key: string): string;
  routeContext(): RouteContext;
  addressSources(extraBases: readonly string[]): AddressSources;
  /** A random text that makes a download's name unique. */
  uniquePart(): string;
  /** Opens a window on `address`; `onExit` runs when the in-app browser reports that it was closed. */
  openWindow(address: string, options: string, onExit: () => void): void;
  /** The system's yes-or-no box. */
  confirm(message: string): Promise<boolean>;
  /** The shared system-opener step of iOS; resolves whether the file was handed over. */
  openWithSystemIos(entry: DeviceFileEntry): Promise<boolean>;
  trustResource(address: string): SafeResourceUrl;
  /** Whether `address` is an object address of this page. */
  isOwnObjectUrl(address: string): boolean;
  revokeObjectUrl(address: string): void;
  goTo(state: string, params?: Readonly<Record<string, unknown>>): void;
  goBack(): void;
}
