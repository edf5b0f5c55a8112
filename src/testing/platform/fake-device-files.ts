import type { DeviceFileEntry } from '../../services/platform/file-opener';
import { DeviceFiles } from '../../services/platform/device-files';

/** Plays the phone's file system and transfer: records downloads and removals, fails when told to. */
export class FakeDeviceFiles extends DeviceFiles {
  readonly downloads: { url: string; fileName: string }[] = [];
  readonly resolved: string[] = [];
  readonly saved: { fileName: string; size: number }[] = [];
  readonly removed: string[] = [];
  /** When set, every download rejects with it. */
  failDownloadWith: unknown = null;
  /** When set, every resolution rejects with it. */
  failResolveWith: unknown = null;

  constructor(
    public isAvailable = true,
    readonly applicationDirectory: string | null = 'file:///app/',
    readonly cacheDirectory = 'file:///data/app/cache/',
  ) {
    super();
  }

  download(url: string, fileName: string): Promise<DeviceFileEntry> {
    this.downloads.push({ url, fileName });
    if (this.failDownloadWith !== null) {
      return Promise.reject(this.failDownloadWith);
    }
    return Promise.resolve({ nativeURL: this.cacheDirectory + fileName, name: fileName });
  }

  save(fileName: string, data: Blob): Promise<DeviceFileEntry> {
    this.saved.push({ fileName, size: data.size });
    return Promise.resolve({ nativeURL: this.cacheDirectory + fileName, name: fileName });
  }

  resolve(address: string): Promise<DeviceFileEntry> {
    this.resolved.push(address);
    if (this.failResolveWith !== null) {
      return Promise.reject(this.failResolveWith);
    }
    return Promise.resolve({ nativeURL: address, name: address.slice(address.lastIndexOf('/') + 1) });
  }

  remove(entry: DeviceFileEntry): Promise<void> {
    this.removed.push(entry.nativeURL);
    return Promise.resolve();
  }
}
