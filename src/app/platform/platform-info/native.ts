import { Capacitor } from '@capacitor/core';

import type { PlatformInfo } from './definitions';

/** The Android or iOS app: its name is what Capacitor reports. */
export class NativePlatformInfo implements PlatformInfo {
  private readonly found = [Capacitor.getPlatform()];

  ready(): Promise<void> {
    return Promise.resolve();
  }

  names(): readonly string[] {
    return this.found;
  }

  is(name: string): boolean {
    return this.found.includes(name);
  }
}
