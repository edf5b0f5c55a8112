import type { InvoicesScript } from './invoices-world';
import { invoicesWorld } from './invoices-world';

/** The payment page's device as the browser tests drive it. */
export interface InvoicesTestHooks {
  /** Sets the platform the next visit of the payment page meets. */
  play(script: InvoicesScript): void;
}

export function invoicesHooks(): InvoicesTestHooks {
  return { play: (script) => invoicesWorld().play(script) };
}
