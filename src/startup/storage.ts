// Local key-value storage that turns into a no-op where the page cannot use it (a private
// window, storage switched off): nothing is read or written there, and nothing throws.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PROBE_KEY = '__varkonade_probe__';

export class SafeStorage {
  private backing: KeyValueStore | null | undefined;
  private readonly source: () => KeyValueStore | null;

  constructor(source: () => KeyValueStore | null) {
    this.source = source;
  }

  /** True when writes stick. Checked once, on first use. */
  get usable(): boolean {
    return this.store() !== null;
  }

  get(key: string): string | null {
    const store = this.store();
    if (!store) return null;
    try {
      return store.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    const store = this.store();
    if (!store) return;
    try {
      store.setItem(key, value);
    } catch (err) {
      console.warn(`Storage: "${key}" not saved:`, err);
    }
  }

  remove(key: string): void {
    const store = this.store();
    if (!store) return;
    try {
      store.removeItem(key);
    } catch {
      // Nothing stored means nothing to remove.
    }
  }

  private store(): KeyValueStore | null {
    if (this.backing !== undefined) return this.backing;
    this.backing = null;
    try {
      const candidate = this.source();
      if (candidate) {
        candidate.setItem(PROBE_KEY, '1');
        candidate.removeItem(PROBE_KEY);
        this.backing = candidate;
      }
    } catch {
      // Reading window.localStorage itself throws in some private windows.
    }
    return this.backing;
  }
}

/** The page's local storage. */
export const storage = new SafeStorage(() =>
  typeof localStorage === 'undefined' ? null : (localStorage as KeyValueStore),
);
