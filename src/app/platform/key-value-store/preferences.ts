import { Preferences } from '@capacitor/preferences';

import type { KeyValueStore } from './definitions';

/** Capacitor Preferences: local storage in a browser, the platform's preferences on phones. */
export class PreferencesStore implements KeyValueStore {
  ready(): Promise<void> {
    return Promise.resolve();
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
