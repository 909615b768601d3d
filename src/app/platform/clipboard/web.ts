import type { ClipboardPort } from './definitions';

/** The asynchronous clipboard API; browsers copy through the page's copy command instead. */
export class WebClipboard implements ClipboardPort {
  async write(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
