import type { SharePort } from './definitions';

/** The Web Share API, where the browser has it (most phone browsers; few desktop ones). */
export class WebShare implements SharePort {
  constructor(private readonly nav: Navigator = navigator) {}

  async canShare(): Promise<boolean> {
    if (typeof this.nav.share !== 'function') return false;
    return typeof this.nav.canShare !== 'function' || this.nav.canShare({ text: 'word' });
  }

  async share(text: string): Promise<'shared' | 'cancelled'> {
    try {
      await this.nav.share({ text });
      return 'shared';
    } catch (err) {
      // The user closed the sheet.
      if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled';
      throw err;
    }
  }
}
