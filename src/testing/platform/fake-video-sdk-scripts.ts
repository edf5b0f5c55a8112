import type { VideoSdkGlobal } from '../../services/platform/video-sdk-scripts';
import { VideoSdkScripts } from '../../services/platform/video-sdk-scripts';

/**
 * The page's video scripts in tests: the globals they define, set by the test, and the scripts
 * added and reloaded. `onRun` is what a script does when it runs (after a reload).
 */
export class FakeVideoSdkScripts extends VideoSdkScripts {
  readonly globals = new Map<VideoSdkGlobal, unknown>();
  readonly added: string[] = [];
  readonly reloads: string[] = [];
  onRun: ((url: string) => void) | null = null;

  global(name: VideoSdkGlobal): unknown {
    return this.globals.get(name) ?? null;
  }

  ensure(url: string): void {
    if (!this.added.includes(url)) {
      this.added.push(url);
      this.onRun?.(url);
    }
  }

  reload(url: string): void {
    this.reloads.push(url);
    this.onRun?.(url);
  }

  forget(name: VideoSdkGlobal): void {
    this.globals.delete(name);
  }
}
