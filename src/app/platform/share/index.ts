/*
 * Supplies the share port by injection, choosing the native sheet inside a Capacitor app and the
 * Web Share API elsewhere.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { SharePort } from './definitions';
import { NativeShare } from './native';
import { WebShare } from './web';

export type { SharePort } from './definitions';

export const SHARE = new InjectionToken<SharePort>('Share', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeShare() : new WebShare()),
});
