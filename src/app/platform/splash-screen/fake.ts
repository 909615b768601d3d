/*
 * Counts the calls to `hide`, so a test can check them.
 */
import type { SplashScreenPort } from './definitions';

export class FakeSplashScreen implements SplashScreenPort {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}
