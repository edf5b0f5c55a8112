/*
 * Holds the screen state in memory, so `brighten` followed by `restore` brings back the earlier
 * values.
 */
import { ScreenBrightness } from '../../services/platform/screen-brightness';

/** Plays the screen-brightness plugin: the brightness and whether the screen is kept on. */
export class FakeScreenBrightness extends ScreenBrightness {
  readonly isAvailable = true;
  brightness = 0.4;
  isKeptOn = false;
  private before: { brightness: number; isKeptOn: boolean } | null = null;

  brighten(): Promise<void> {
    // Only the first call saves: a second `brighten` would otherwise store 1 over the original
    // 0.4, and `restore` would leave the screen bright.
    this.before ??= { brightness: this.brightness, isKeptOn: this.isKeptOn };
    this.brightness = 1;
    this.isKeptOn = true;
    return Promise.resolve();
  }

  restore(): Promise<void> {
    if (this.before) {
      ({ brightness: this.brightness, isKeptOn: this.isKeptOn } = this.before);
      this.before = null;
    }
    return Promise.resolve();
  }
}
