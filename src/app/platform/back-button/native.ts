import { App } from '@capacitor/app';

import type { BackButtonPort } from './definitions';

/**
 * The Android back button. Once a listener is registered the system no longer
 * closes the app by itself: the app decides, and leaves through `exitApp`.
 */
export class NativeBackButton implements BackButtonPort {
  listen(handler: () => void): void {
    void App.addListener('backButton', () => handler());
  }

  setDepth(): void {
    // The hardware button needs no history.
  }

  exitApp(): void {
    void App.exitApp();
  }
}
