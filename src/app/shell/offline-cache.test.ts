// Angular's partially compiled packages need the JIT compiler outside an Angular build.
import '@angular/compiler';

import { type EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { SwRegistrationOptions } from '@angular/service-worker';

import { provideOfflineCache } from './offline-cache';
import { PLATFORM_INFO } from '../platform/platform-info';
import { FakePlatformInfo } from '../platform/platform-info/fake';

/**
 * Reads the flag from an injector holding only the fake platform and the offline cache's
 * providers; no application starts.
 */
function registers(names: string[], devMode: boolean): boolean | undefined {
  const injector = createEnvironmentInjector(
    [
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(names) },
      ...provideOfflineCache(devMode),
    ],
    Injector.NULL as EnvironmentInjector,
  );
  // The token is provided twice and the later provider wins, so this also checks the order of the
  // providers.
  return injector.get(SwRegistrationOptions).enabled;
}

describe('provideOfflineCache', () => {
  // One browser name is enough: android beside mobileweb still gives true, android alone gives
  // false.
  it.each([
    [['core'], true],
    [['mobileweb', 'android'], true],
    [['mobileweb', 'ios'], true],
    [['android'], false],
    [['ios'], false],
  ])('on a platform named %j registers the service worker: %s', (names, enabled) => {
    expect(registers(names, false)).toBe(enabled);
  });

  // The same platform gives true above, so devMode alone decides here.
  it('never registers it in a development build', () => {
    expect(registers(['core'], true)).toBe(false);
  });
});
