/*
 * Derives the platform names once, from the user agent and touch support; the look-ups read that
 * fixed list, while `ready` waits for the document instead.
 */
import type { PlatformInfo } from './definitions';

/** A browser: "core" on a desktop, "mobileweb" plus the phone's name on a phone. */
export class WebPlatformInfo implements PlatformInfo {
  private readonly found: readonly string[];

  constructor(userAgent: string, hasTouch: boolean) {
    const android = /android/i.test(userAgent);
    // An iPad asking for desktop sites calls itself a Macintosh, so touch tells it from a Mac.
    const ios = /iphone|ipad|ipod/i.test(userAgent) || (/macintosh/i.test(userAgent) && hasTouch);
    const phone = android || ios || /mobile/i.test(userAgent);
    this.found = phone
      ? ['mobileweb', ...(android ? ['android'] : []), ...(ios ? ['ios'] : [])]
      : ['core'];
  }

  ready(): Promise<void> {
    // `DOMContentLoaded` does not fire again, so a listener added after loading would wait for
    // ever.
    if (typeof document === 'undefined' || document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  names(): readonly string[] {
    return this.found;
  }

  is(name: string): boolean {
    return this.found.includes(name);
  }
}
