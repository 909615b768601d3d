import type { LinksPort } from './definitions';

/** A new tab that gets no handle on the app's window and no referrer. */
export class WebLinks implements LinksPort {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
