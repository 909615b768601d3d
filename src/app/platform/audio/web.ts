import type { AudioPort, BrowserSound, NativeSound } from './definitions';
import { ElementSound } from './element-sound';
import { ElementMediaPlayer } from './media-player';

/** Browsers: audio elements; the media player, unused there, plays the URL as it is. */
export class WebAudio implements AudioPort {
  createAudioElement(url: string): BrowserSound {
    return new ElementSound(new Audio(url));
  }

  createMediaPlayer(fileUri: string): NativeSound {
    return new ElementMediaPlayer(new Audio(fileUri));
  }
}
