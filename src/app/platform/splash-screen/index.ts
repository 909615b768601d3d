import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { SplashScreenPort } from './definitions';
import { NativeSplashScreen } from './native';
import { WebSplashScreen } from './web';

export type { SplashScreenPort } from './definitions';

/** The splash screen of this platform, also for code that runs before the app does. */
export function splashScreenPort(): SplashScreenPort {
  return Capacitor.isNativePlatform() ? new NativeSplashScreen() : new WebSplashScreen();
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SplashScreen', {
  providedIn: 'root',
  factory: splashScreenPort,
});
