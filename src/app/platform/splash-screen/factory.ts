import { Capacitor } from '@capacitor/core';

import type { SplashScreenPort } from './definitions';
import { NativeSplashScreen } from './native';
import { WebSplashScreen } from './web';

/**
 * The splash screen of this platform. Apart from the token, so that a start-up
 * that fails before the framework has loaded can still hide it.
 */
export function splashScreenPort(): SplashScreenPort {
  return Capacitor.isNativePlatform() ? new NativeSplashScreen() : new WebSplashScreen();
}
