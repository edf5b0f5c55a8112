/**
 * Views that are chunks of their own, loaded once each: a view already here is drawn at once, in
 * the same pass as the step that shows it. A chunk that could not come stays failed, as the
 * browser keeps it failed until the page loads again.
 */
export class ViewChunks<K extends string, V> {
  private readonly loaded = new Map<K, V>();
  private readonly loading = new Map<K, Promise<V>>();
  private readonly failed = new Set<K>();

  constructor(private readonly loaders: Readonly<Record<K, () => Promise<V>>>) {}

  /** The view, when its chunk is here. */
  get(key: K): V | null {
    return this.loaded.get(key) ?? null;
  }

  hasFailed(key: K): boolean {
    return this.failed.has(key);
  }

  /** Loads the view's chunk, once. */
  load(key: K): Promise<V> {
    let pending = this.loading.get(key);
    if (!pending) {
      pending = this.loaders[key]().then(
        (view) => {
          this.loaded.set(key, view);
          return view;
        },
        (error: unknown) => {
          this.failed.add(key);
          throw error;
        },
      );
      this.loading.set(key, pending);
    }
    return pending;
  }
}
