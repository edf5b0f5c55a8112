import { SystemAlert } from '../../services/platform/system-alert';

/** Records the system alerts and confirmations shown; `answer` is the reply to each confirmation. */
export class FakeSystemAlert extends SystemAlert {
  readonly shown: string[] = [];
  readonly asked: string[] = [];
  answer = true;

  alert(message: string): void {
    this.shown.push(message);
  }

  confirm(message: string): Promise<boolean> {
    this.asked.push(message);
    return Promise.resolve(this.answer);
  }
}
