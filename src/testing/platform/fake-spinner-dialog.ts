import { SpinnerDialog } from '../../services/platform/spinner-dialog';

/** A device spinner whose visibility the test reads. */
export class FakeSpinnerDialog extends SpinnerDialog {
  readonly isPresent = true;
  shown: string | null = null;

  show(text: string): void {
    this.shown = text;
  }
  hide(): void {
    this.shown = null;
  }
}
