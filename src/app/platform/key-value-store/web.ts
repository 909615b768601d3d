import { PreferencesStore } from './preferences';

/** The browser store; the browser is asked once to keep it (not evict it under storage pressure). */
export class WebKeyValueStore extends PreferencesStore {
  /** What the browser answered to the persistence request, for diagnostics. */
  persisted: boolean | undefined;

  override async ready(): Promise<void> {
    try {
      if (typeof navigator !== 'undefined' && navigator.storage?.persist) {
        this.persisted =
          (await navigator.storage.persisted()) || (await navigator.storage.persist());
      }
    } catch {
      this.persisted = false;
    }
  }
}
