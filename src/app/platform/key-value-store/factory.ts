import { Capacitor } from '@capacitor/core';

import type { KeyValueStore } from './definitions';
import { NativeKeyValueStore } from './native';
import { WebKeyValueStore } from './web';

/**
 * The store of this platform. Apart from the token, so that start-up can read the
 * learner's interface language before any of the framework has loaded.
 */
export function keyValueStorePort(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new NativeKeyValueStore() : new WebKeyValueStore();
}
