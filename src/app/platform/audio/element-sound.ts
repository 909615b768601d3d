import type { BrowserSound } from './definitions';

/** The browser's audio element behind the port's interface. */
export class ElementSound implements BrowserSound {
  constructor(protected readonly element: HTMLAudioElement) {}

  play(): void {
    // A refused or failed start also raises the element's error event, or nothing at all.
    this.element.play().catch(() => undefined);
  }

  pause(): void {
    this.element.pause();
  }

  onEnded(listener: () => void): void {
    this.element.addEventListener('ended', listener);
  }

  onError(listener: () => void): void {
    this.element.addEventListener('error', listener);
  }
}
