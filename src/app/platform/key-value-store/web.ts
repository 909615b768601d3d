import { PreferencesStore } from './preferences';

/** Where the browser side of Capacitor Preferences keeps each key in local storage. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';
const LOCK_NAME = 'key-value-store';

/**
 * The browser store. The browser is asked to keep it (not evict it under storage
 * pressure), but nothing waits for the answer: some browsers turn the request
 * into a permission prompt, which may never be answered.
 */
export class WebKeyValueStore extends PreferencesStore {
  /** What the browser answered to the persistence request, once it has; for diagnostics. */
  persisted: boolean | undefined;
  private asked = false;

  override ready(): Promise<void> {
    if (!this.asked) {
      this.asked = true;
      void this.askToPersist();
    }
    return Promise.resolve();
  }

  /** Other tabs' changes arrive as storage events. */
  watch(listener: (key: string) => void): () => void {
    const onStorage = (event: StorageEvent) => {
      if (event.key?.startsWith(PREFERENCES_PREFIX)) {
        listener(event.key.slice(PREFERENCES_PREFIX.length));
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }

  /** Tabs take turns through a Web Lock where the browser has them. */
  exclusive<R>(task: () => Promise<R>): Promise<R> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return locks ? (locks.request(LOCK_NAME, task) as Promise<R>) : task();
  }

  private async askToPersist(): Promise<void> {
    try {
      const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
      if (storage?.persist) {
        this.persisted = (await storage.persisted()) || (await storage.persist());
      }
    } catch {
      this.persisted = false;
    }
  }
}
