/*
 * Gives the app its platform names by injection: Capacitor decides between the native and the
 * browser implementation, and `navigator` is read only for the browser one, when the token is
 * first injected.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { PlatformInfo } from './definitions';
import { NativePlatformInfo } from './native';
import { WebPlatformInfo } from './web';

export type { PlatformInfo } from './definitions';

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PlatformInfo', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new NativePlatformInfo()
      : new WebPlatformInfo(navigator.userAgent, navigator.maxTouchPoints > 0),
});
