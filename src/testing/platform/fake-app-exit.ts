import { AppExit } from '../../services/platform/app-exit';

/** A device that can close the app; counts the exits. */
export class FakeAppExit extends AppExit {
  readonly isAvailable = true;
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}
