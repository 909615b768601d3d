/**
 * While a full-screen modal is open, what lies behind it (the menu, the page and
 * any modal under it) is inert: out of the accessibility tree and the tab order,
 * so a screen reader reads only the screen the learner sees. Toasts and alerts
 * stay live: the update toast's button must be reachable over any screen.
 */
export function keepWhatIsBehindModalsInert(root: HTMLElement): () => void {
  const open: HTMLElement[] = [];
  const apply = () => {
    const covered = open.length > 0;
    for (const el of root.querySelectorAll<HTMLElement>(':scope > ion-nav, :scope > ion-menu')) {
      el.inert = covered;
    }
    open.forEach((modal, i) => (modal.inert = i < open.length - 1));
  };
  const presented = (event: Event) => {
    const modal = event.target as HTMLElement;
    if (!open.includes(modal)) open.push(modal);
    apply();
  };
  const dismissed = (event: Event) => {
    const at = open.indexOf(event.target as HTMLElement);
    if (at >= 0) open.splice(at, 1);
    apply();
  };
  root.addEventListener('ionModalWillPresent', presented);
  root.addEventListener('ionModalWillDismiss', dismissed);
  return () => {
    root.removeEventListener('ionModalWillPresent', presented);
    root.removeEventListener('ionModalWillDismiss', dismissed);
  };
}
