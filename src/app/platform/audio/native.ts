import { Capacitor } from '@capacitor/core';

import type { AudioPort, BrowserSound, NativeSound } from './definitions';
import { ElementSound } from './element-sound';
import { ElementMediaPlayer } from './media-player';

/**
 * Phones. There is no official media plugin, so the native player is the web
 * view's audio element playing the local file through the web view's own URL for
 * it (`convertFileSrc`; remote URLs pass through unchanged).
 */
export class NativeAudio implements AudioPort {
  createAudioElement(url: string): BrowserSound {
    return new ElementSound(new Audio(url));
  }

  createMediaPlayer(fileUri: string): NativeSound {
    return new ElementMediaPlayer(new Audio(Capacitor.convertFileSrc(fileUri)));
  }
}
