import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

import { CLIPBOARD } from '../../app/platform/clipboard';
import { PLATFORM_INFO } from '../../app/platform/platform-info';

/**
 * Copies a word to the system clipboard and confirms it with a toast. Browsers
 * copy the selection of a hidden text field with the page's copy command, which
 * works inside the tap's own event, without a permission prompt; phones use the
 * native clipboard.
 */
@Injectable({ providedIn: 'root' })
export class Copier {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly toasts = inject(ToastController);

  copyToClipboard(text: string): void {
    if (this.platform.is('core') || this.platform.is('mobileweb')) {
      copyWithField(text);
      // The copy command's answer is not trusted either way: the toast always follows.
      void this.copyToast(text);
      return;
    }
    this.clipboard.write(text).then(
      () => this.copyToast(text),
      (err: unknown) => console.error('The word could not be copied', err),
    );
  }

  async copyToast(text: string): Promise<void> {
    const toast = await this.toasts.create({
      message: 'Word ' + `"${text}"` + ' was copied to your clipboard.',
      duration: 2000,
      position: 'top',
      // Below the header of the screen in front, never over its back arrow or menu button.
      positionAnchor: frontHeader(),
    });
    await toast.present();
  }
}

function copyWithField(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  const focused = document.activeElement;
  // An open modal keeps the focus inside itself: a field outside it would lose focus and selection.
  const host = focused?.closest('ion-modal') ?? document.body;
  host.appendChild(field);
  field.focus();
  field.select();
  try {
    document.execCommand('copy');
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

/** The header of the topmost modal, or else of the page shown. */
function frontHeader(): HTMLElement | undefined {
  const modals = document.querySelectorAll('ion-modal');
  const front =
    modals.length > 0
      ? modals[modals.length - 1]
      : document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden)');
  return front?.querySelector<HTMLElement>('ion-header') ?? undefined;
}
