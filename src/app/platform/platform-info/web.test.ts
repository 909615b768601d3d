/*
 * Checks which names a browser gets from its user agent and touch support, in their exact order,
 * and that a desktop or phone browser always answers to "core" or "mobileweb".
 */
import { WebPlatformInfo } from './web';

describe('WebPlatformInfo', () => {
  // The iPad row's user agent names a Mac, so only its touch flag makes it `['mobileweb', 'ios']`;
  // with false the same string would give `['core']`.
  it.each([
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36',
      false,
      ['core'],
    ],
    [
      'a browser on an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36',
      true,
      ['mobileweb', 'android'],
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      true,
      ['mobileweb', 'ios'],
    ],
    [
      'an iPad asking for the desktop site',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      true,
      ['mobileweb', 'ios'],
    ],
  ])('names %s', (_case, userAgent, touch, names) => {
    const platform = new WebPlatformInfo(userAgent, touch);
    expect(platform.names()).toEqual(names);
    // The browser name comes first, so the track player takes the browser path.
    expect(platform.is('mobileweb') || platform.is('core')).toBe(true);
  });
});
