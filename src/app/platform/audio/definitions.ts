/**
 * Sound output. A browser sound is an audio element playing a URL; a native
 * sound is the phone's media player for a local file, which reports its progress
 * as status numbers (1 starting, 2 running, 4 stopped) and its failures apart.
 */

/** An audio element: it can be paused but not stopped. */
export interface BrowserSound {
  play(): void;
  pause(): void;
  onEnded(listener: () => void): void;
  onError(listener: () => void): void;
}

export const MEDIA_STARTING = 1;
export const MEDIA_RUNNING = 2;
export const MEDIA_STOPPED = 4;

/** A native media player. */
export interface NativeSound {
  play(): void;
  stop(): void;
  pause(): void;
  onStatus(listener: (status: number) => void): void;
  onError(listener: (error: unknown) => void): void;
}

export interface AudioPort {
  /** A new audio element for `url`, not yet playing. */
  createAudioElement(url: string): BrowserSound;
  /** A new native player for a file URI (or a URL), not yet playing. */
  createMediaPlayer(fileUri: string): NativeSound;
}
