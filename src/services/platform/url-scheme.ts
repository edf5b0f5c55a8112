import { Injectable } from '@angular/core';

/**
 * Addresses with which the system opens the app through its custom URL scheme. An address that
 * arrives before the start-up code listens (a link that cold-starts the app) is kept and delivered
 * once the listener is set.
 */
export abstract class UrlSchemeOpenings {
  private listener: ((address: string) => void) | null = null;
  private readonly pending: string[] = [];

  /** Sets the one listener; addresses kept until now are delivered to it, once each. */
  listen(listener: (address: string) => void): void {
    this.listener = listener;
    for (const address of this.pending.splice(0)) {
      listener(address);
    }
  }

  /** Hands an address from the platform to the listener, or keeps it until there is one. */
  protected deliver(address: string): void {
    if (this.listener) {
      this.listener(address);
    } else {
      this.pending.push(address);
    }
  }
}

/** A browser page is never opened through the app's URL scheme: nothing is delivered. */
@Injectable()
export class WebUrlSchemeOpenings extends UrlSchemeOpenings {}
