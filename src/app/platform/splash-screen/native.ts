/*
 * Passes `hide` on to Capacitor's plugin, whose failure rejects here too.
 */
import { SplashScreen } from '@capacitor/splash-screen';

import type { SplashScreenPort } from './definitions';

export class NativeSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
