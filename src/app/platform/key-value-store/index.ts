import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { KeyValueStore } from './definitions';
import { NativeKeyValueStore } from './native';
import { WebKeyValueStore } from './web';

export type { KeyValueStore } from './definitions';

/** The store of this platform, also for code that runs before the app does. */
export function keyValueStorePort(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new NativeKeyValueStore() : new WebKeyValueStore();
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: keyValueStorePort,
});
