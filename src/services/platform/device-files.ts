import { Injectable } from '@angular/core';
import type { DeviceFileEntry } from './file-opener';

/**
 * The phone's file system and file transfer: downloads into the app's private cache, resolves
 * packaged and local files, removes what it downloaded. Nothing here writes to shared storage.
 */
export abstract class DeviceFiles {
  /** False where the file-system resolution or the file transfer is missing (a browser). */
  abstract readonly isAvailable: boolean;
  /** The installed app's own directory ("file:///.../"), null without the file-system plugin. */
  abstract readonly applicationDirectory: string | null;
  /** Downloads `url` into the app's private cache as `fileName`; rejects when the download fails. */
  abstract download(url: string, fileName: string): Promise<DeviceFileEntry>;
  /** Writes `data` into the app's private cache as `fileName` (a document the app holds in memory). */
  abstract save(fileName: string, data: Blob): Promise<DeviceFileEntry>;
  /** The entry of a local address (a packaged file, a downloaded one); rejects when there is none. */
  abstract resolve(address: string): Promise<DeviceFileEntry>;
  /** Deletes a downloaded file; rejects when it cannot. */
  abstract remove(entry: DeviceFileEntry): Promise<void>;
}

/** A browser has neither file system nor file transfer. */
@Injectable()
export class WebDeviceFiles extends DeviceFiles {
  readonly isAvailable = false;
  readonly applicationDirectory = null;

  download(url: string): Promise<DeviceFileEntry> {
    return Promise.reject(new Error(`No file transfer in a browser: ${url}`));
  }
  save(fileName: string): Promise<DeviceFileEntry> {
    return Promise.reject(new Error(`No file system in a browser: ${fileName}`));
  }
  resolve(address: string): Promise<DeviceFileEntry> {
    return Promise.reject(new Error(`No file system in a browser: ${address}`));
  }
  remove(): Promise<void> {
    return Promise.resolve();
  }
}
