import { MEDIA_RUNNING, MEDIA_STARTING, MEDIA_STOPPED, type NativeSound } from './definitions';

/**
 * A media player over an audio element, reporting the element's progress as
 * media statuses: `play` as starting, `playing` as running, the end of playback
 * as stopped. A stop asked for by the app reports nothing: the track player has
 * already let go of this sound by then, and a late "stopped" would take another
 * sound off its list.
 */
export class ElementMediaPlayer implements NativeSound {
  private readonly statusListeners: ((status: number) => void)[] = [];

  constructor(private readonly element: HTMLAudioElement) {
    element.addEventListener('play', () => this.report(MEDIA_STARTING));
    element.addEventListener('playing', () => this.report(MEDIA_RUNNING));
    element.addEventListener('ended', () => this.report(MEDIA_STOPPED));
  }

  play(): void {
    this.element.play().catch(() => undefined);
  }

  stop(): void {
    this.element.pause();
    this.element.currentTime = 0;
  }

  pause(): void {
    this.element.pause();
  }

  onStatus(listener: (status: number) => void): void {
    this.statusListeners.push(listener);
  }

  onError(listener: (error: unknown) => void): void {
    this.element.addEventListener('error', () => listener(this.element.error));
  }

  private report(status: number): void {
    for (const listener of this.statusListeners) listener(status);
  }
}
