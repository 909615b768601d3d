/*
 * Puts the platform's store behind an injection token, so injecting code shares one instance; a
 * direct call to `keyValueStorePort` builds another.
 */
import { InjectionToken } from '@angular/core';

import type { KeyValueStore } from './definitions';
import { keyValueStorePort } from './factory';

export type { KeyValueStore } from './definitions';
export { keyValueStorePort } from './factory';

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: keyValueStorePort,
});
