/*
 * Gives the app its status bar port by injection: the Capacitor one in a native app, otherwise the
 * browser one that does nothing.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { StatusBarPort } from './definitions';
import { NativeStatusBar } from './native';
import { WebStatusBar } from './web';

export type { StatusBarPort } from './definitions';

export const STATUS_BAR = new InjectionToken<StatusBarPort>('StatusBar', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeStatusBar() : new WebStatusBar()),
});
