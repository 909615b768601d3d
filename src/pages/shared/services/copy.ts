import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import { CLIPBOARD } from '../../../app/platform/clipboard';
import { Strings } from '../../../app/shell/strings';
import { frontHeader } from '../logic/front-header';

/**
 * Copies a word to the system clipboard through the clipboard port and says how
 * it went: the confirmation toast only when the copy worked, otherwise a short
 * failure message, so the user never pastes something else believing it copied.
 */
@Injectable({ providedIn: 'root' })
export class Copier {
  private readonly clipboard = inject(CLIPBOARD);
  private readonly toasts = inject(ToastController);
  private readonly strings = inject(Strings);

  copyToClipboard(text: string): void {
    // The port's browser side copies before its first await, inside the tap's own event.
    this.clipboard.write(text).then(
      () => this.copyToast(text),
      (err: unknown) => {
        console.error('The word could not be copied', err);
        return this.showToast(this.strings.text('word.copyFailed', { word: text }));
      },
    );
  }

  copyToast(text: string): Promise<void> {
    return this.showToast(this.strings.text('word.copied', { word: text }));
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: 2000,
      position: 'top',
      // Below the header of the screen in front, never over its back arrow or menu button.
      positionAnchor: frontHeader(),
    });
    await toast.present();
  }
}
