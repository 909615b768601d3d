import { ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Makes every way out of the modal that holds the calling screen go through the
 * screen's `dismiss`. Escape and Back (through BackNavigation, as Ionic itself
 * would) close a modal with the role "backdrop", which would skip the screen's own
 * steps, such as silencing its recordings before the modal goes. Those closings are
 * refused and `dismiss` runs instead; its own closing passes. Call it from the
 * screen's constructor.
 */
export function closeThroughDismiss(dismiss: () => Promise<void>): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  afterNextRender(() => {
    const modal = host.closest('ion-modal');
    if (!modal) return;
    modal.canDismiss = async (_data, role) => {
      if (role !== 'backdrop') return true;
      void dismiss();
      return false;
    };
  });
}
