import type { SplashScreenPort } from './definitions';

/** Browsers show no native splash screen. */
export class WebSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {}
}
