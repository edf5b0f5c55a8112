import { PageNavigation } from '../../services/platform/page-navigation';

/** Records the page moves the app asks for. */
export class FakePageNavigation extends PageNavigation {
  backs = 0;
  readonly assigned: string[] = [];

  back(): void {
    this.backs += 1;
  }

  assign(address: string): void {
    this.assigned.push(address);
  }
}
