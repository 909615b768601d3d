/*
 * Records each copied text in order; while `fails` is set it rejects and records nothing.
 */
import type { ClipboardPort } from './definitions';

export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  fails = false;

  async write(text: string): Promise<void> {
    if (this.fails) throw new Error('clipboard refused');
    this.written.push(text);
  }
}
