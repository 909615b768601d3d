/*
 * Copies text through the Capacitor clipboard plugin, whose rejection reaches the caller.
 */
import { Clipboard } from '@capacitor/clipboard';

import type { ClipboardPort } from './definitions';

export class NativeClipboard implements ClipboardPort {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
