/*
 * Gives the app one shared sound port, built when first injected: the native one on a Capacitor
 * phone platform, the browser one elsewhere.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { AudioPort } from './definitions';
import { NativeAudio } from './native';
import { WebAudio } from './web';

export type { AudioPort, BrowserSound, NativeSound } from './definitions';

export const AUDIO = new InjectionToken<AudioPort>('Audio', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeAudio() : new WebAudio()),
});
