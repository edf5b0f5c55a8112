import { SealedSessionItems } from '../../services/platform/sealed-session-items';

/** Keeps the items in memory with their context; what a reload would find is `items`. */
export class FakeSealedSessionItems extends SealedSessionItems {
  readonly items = new Map<string, { readonly text: string; readonly context: string }>();
  /** Every write, in order. */
  readonly writes: { readonly name: string; readonly text: string }[] = [];

  has(name: string): boolean {
    return this.items.has(name);
  }

  read(name: string, context: string): Promise<string | null> {
    const item = this.items.get(name);
    return Promise.resolve(item && item.context === context ? item.text : null);
  }

  write(name: string, text: string, context: string): Promise<void> {
    this.writes.push({ name, text });
    this.items.set(name, { text, context });
    return Promise.resolve();
  }

  remove(name: string): void {
    this.items.delete(name);
  }
}
