/*
 * Asks Capacitor's plugin for the default style; its failure rejects here too.
 */
import { StatusBar, Style } from '@capacitor/status-bar';

import type { StatusBarPort } from './definitions';

export class NativeStatusBar implements StatusBarPort {
  async setDefaultStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
}
