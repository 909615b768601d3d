import { Injectable, inject } from '@angular/core';

import { ClosingOrder, type HomePage } from './closing-order';
import { BACK_BUTTON } from '../platform/back-button';

/** The overlays that Back closes; toasts and loading indicators close by themselves. */
const OVERLAYS = ['Modal', 'Alert', 'Picker', 'ActionSheet', 'Popover'] as const;

/** Role with which Ionic itself closes an overlay on Escape or a tap beside it. */
const BACKDROP = 'backdrop';

interface Dismissible extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface Closable extends HTMLElement {
  close(): Promise<boolean>;
}

/** The menu ignores a close while it is still opening: that one is done once it is open. */
async function closeMenu(menu: Closable): Promise<void> {
  if (await menu.close()) return;
  if (!menu.classList.contains('show-menu')) return;
  menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
}

/**
 * Feeds the closing order from the toolkit's own events (every overlay and the
 * menu report opening and closing on the document, from the moment they start
 * to open), and routes Escape and Back through it. Escape is taken before the toolkit's own handlers see it, so that
 * one key never closes two things.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly port = inject(BACK_BUTTON);
  private order: ClosingOrder | undefined;

  start(home: HomePage): void {
    if (this.order) return;
    const order = (this.order = new ClosingOrder(this.port, home));
    for (const kind of OVERLAYS) {
      document.addEventListener(`ion${kind}WillPresent`, (event) => {
        const overlay = event.target as Dismissible;
        // Closed as the toolkit closes it on Escape: a screen that must tidy up first
        // (silence its recordings) takes that role over.
        order.opened(overlay, () => overlay.dismiss(undefined, BACKDROP));
      });
      document.addEventListener(`ion${kind}WillDismiss`, (event) => order.closing(event.target!));
      document.addEventListener(`ion${kind}DidDismiss`, (event) => order.closed(event.target!));
    }
    document.addEventListener('ionWillOpen', (event) => {
      const menu = event.target as Closable;
      order.opened(menu, () => closeMenu(menu));
    });
    document.addEventListener('ionWillClose', (event) => order.closing(event.target!));
    document.addEventListener('ionDidClose', (event) => order.closed(event.target!));
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        if (!order.escape()) return;
        event.preventDefault();
        event.stopImmediatePropagation();
      },
      true,
    );
  }
}
