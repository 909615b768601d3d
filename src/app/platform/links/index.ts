/*
 * Chooses the link opener once for the whole app: the system's browser sheet on a native platform,
 * a new tab elsewhere.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { LinksPort } from './definitions';
import { NativeLinks } from './native';
import { WebLinks } from './web';

export type { LinksPort } from './definitions';

export const LINKS = new InjectionToken<LinksPort>('Links', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeLinks() : new WebLinks()),
});
