/*
 * Records the URLs asked for, in order, and opens nothing.
 */
import type { LinksPort } from './definitions';

export class FakeLinks implements LinksPort {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
