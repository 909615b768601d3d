/*
 * Gives the app one shared back button, built when first injected: the native one on phones,
 * otherwise one handed the page's own history and window.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { BackButtonPort } from './definitions';
import { NativeBackButton } from './native';
import { WebBackButton } from './web';

export type { BackButtonPort } from './definitions';

export const BACK_BUTTON = new InjectionToken<BackButtonPort>('BackButton', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new NativeBackButton() : new WebBackButton(history, window),
});
