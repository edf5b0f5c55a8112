import { Injectable } from '@angular/core';

/** Why the system file opener refused a file, as the plugin reports it. */
export interface FileOpenerError {
  readonly status: number;
  readonly message: string;
}

/** A file of the device's file system, as the file-system plugin hands it over. */
export interface DeviceFileEntry {
  /** The entry's native address (file://...). */
  readonly nativeURL: string;
  readonly name?: string;
}

/** The system file opener: hands a local file to the app registered for its type. */
export abstract class FileOpener {
  /** False where there is no file-opener plugin (a browser). */
  abstract readonly isAvailable: boolean;
  /** Resolves once the file is handed over; rejects with a `FileOpenerError`. */
  abstract open(nativeUrl: string, mimeType: string): Promise<void>;
}

/** A browser has no system file opener. */
@Injectable()
export class WebFileOpener extends FileOpener {
  readonly isAvailable = false;

  open(_nativeUrl: string, _mimeType: string): Promise<void> {
    const error: FileOpenerError = { status: 0, message: 'No file opener in a browser' };
    return Promise.reject(error);
  }
}
