import { type EnvironmentProviders, type Provider, inject, isDevMode } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';

import { PLATFORM_INFO } from '../platform/platform-info';
import type { PlatformInfo } from '../platform/platform-info/definitions';

/**
 * The offline cache (the service worker) is for browsers only. Inside the
 * Android and iOS apps the web view already serves the app's own files, and a
 * worker there would keep serving the previous build after a store update.
 */
export function provideOfflineCache(devMode = isDevMode()): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('offline-worker.js'),
    // Provided after the worker, so these options are the ones it reads.
    {
      provide: SwRegistrationOptions,
      useFactory: () => offlineCacheOptions(inject(PLATFORM_INFO), devMode),
    },
  ];
}

export function offlineCacheOptions(
  platform: PlatformInfo,
  devMode: boolean,
): SwRegistrationOptions {
  const browser = platform.is('core') || platform.is('mobileweb');
  return { enabled: browser && !devMode, registrationStrategy: 'registerWhenStable:30000' };
}
