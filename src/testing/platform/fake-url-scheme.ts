import { UrlSchemeOpenings } from '../../services/platform/url-scheme';

/** Plays the system opening the app through its URL scheme. */
export class FakeUrlSchemeOpenings extends UrlSchemeOpenings {
  /** The system opens the app with `address`. */
  open(address: string): void {
    this.deliver(address);
  }
}
