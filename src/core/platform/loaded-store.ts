// What the stores that load everything into memory at open share: one load however often `open` is
// called (tried again after a failure), and no stale loaded value over a change made while it ran.
export abstract class LoadedStore<V> {
  // Keys written or removed since the load began: the load must not bring their old values back.
  readonly #changed = new Set<string>();
  #opening: Promise<void> | null = null;

  protected abstract loadAll(): Promise<Map<string, V>>;
  /** Takes a loaded value as the stored one. */
  protected abstract take(key: string, value: V): void;

  open(): Promise<void> {
    this.#opening ??= this.load().catch((error: unknown) => {
      this.#opening = null;
      throw error;
    });
    return this.#opening;
  }

  protected async load(): Promise<void> {
    this.#changed.clear();
    const stored = await this.loadAll();
    for (const [key, value] of stored) {
      if (!this.#changed.has(key)) this.take(key, value);
    }
  }

  protected markChanged(key: string): void {
    this.#changed.add(key);
  }
}
