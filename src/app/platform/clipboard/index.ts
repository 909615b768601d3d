/*
 * Provides one clipboard for the whole app, picked when the token is first injected: the Capacitor
 * plugin on a native platform, the page's copy command elsewhere.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { ClipboardPort } from './definitions';
import { NativeClipboard } from './native';
import { WebClipboard } from './web';

export type { ClipboardPort } from './definitions';

export const CLIPBOARD = new InjectionToken<ClipboardPort>('Clipboard', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeClipboard() : new WebClipboard()),
});
