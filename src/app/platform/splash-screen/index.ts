/*
 * Registers the splash screen for injection, with the same factory function that callers outside
 * Angular can use directly.
 */
import { InjectionToken } from '@angular/core';

import type { SplashScreenPort } from './definitions';
import { splashScreenPort } from './factory';

export type { SplashScreenPort } from './definitions';
export { splashScreenPort } from './factory';

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SplashScreen', {
  providedIn: 'root',
  factory: splashScreenPort,
});
