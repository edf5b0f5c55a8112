import { SystemAlert } from '../../services/platform/system-alert';

/** Records the system alerts shown. */
export class FakeSystemAlert extends SystemAlert {
  readonly shown: string[] = [];

  alert(message: string): void {
    this.shown.push(message);
  }
}
