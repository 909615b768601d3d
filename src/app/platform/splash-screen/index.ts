import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { SplashScreenPort } from './definitions';
import { NativeSplashScreen } from './native';
import { WebSplashScreen } from './web';

export type { SplashScreenPort } from './definitions';

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SplashScreen', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeSplashScreen() : new WebSplashScreen()),
});
