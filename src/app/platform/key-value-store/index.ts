import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { KeyValueStore } from './definitions';
import { NativeKeyValueStore } from './native';
import { WebKeyValueStore } from './web';

export type { KeyValueStore } from './definitions';

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new NativeKeyValueStore() : new WebKeyValueStore(),
});
