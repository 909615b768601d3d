/**
 * The header of the topmost modal, or else of the page shown: a toast at the top
 * is anchored below it, so that it never covers the back arrow or the menu button.
 */
export function frontHeader(): HTMLElement | undefined {
  const modals = document.querySelectorAll('ion-modal');
  const front =
    modals.length > 0
      ? modals[modals.length - 1]
      : document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden)');
  return front?.querySelector<HTMLElement>('ion-header') ?? undefined;
}
