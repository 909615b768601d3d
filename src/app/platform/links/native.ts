import { Browser } from '@capacitor/browser';

import type { LinksPort } from './definitions';

/** The system's in-app browser sheet, outside the app's web view. */
export class NativeLinks implements LinksPort {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
