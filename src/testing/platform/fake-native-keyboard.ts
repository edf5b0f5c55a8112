import { NativeKeyboard } from '../../services/platform/native-keyboard';

/** A device keyboard plugin whose settings and listeners the test reads and fires. */
export class FakeNativeKeyboard extends NativeKeyboard {
  isAccessoryBarHidden: boolean | null = null;
  isViewShrinking: boolean | null = null;
  readonly listeners: (() => void)[] = [];

  constructor(readonly isPresent = true) {
    super();
  }

  hideFormAccessoryBar(hide: boolean): void {
    this.isAccessoryBarHidden = hide;
  }
  shrinkView(shrink: boolean): void {
    this.isViewShrinking = shrink;
  }
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }
  /** The keyboard shows or hides. */
  toggle(): void {
    this.listeners.forEach((listener) => listener());
  }
}
