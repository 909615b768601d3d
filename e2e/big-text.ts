import type { Page } from '@playwright/test';

/**
 * Controls on screen whose label is cut or that lie outside the viewport, in the
 * top modal when one is open, else in the page shown. Titles may shorten as the
 * toolbar does; every other label must be whole.
 */
export function cutControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const modals = [...document.querySelectorAll('ion-modal')].filter(
      (m) => !m.classList.contains('overlay-hidden'),
    );
    const scope =
      modals.at(-1) ?? document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden)')!;
    const controls = scope.querySelectorAll<HTMLElement>(
      'ion-button, button, ion-toggle, ion-select, ion-checkbox, ion-radio, ion-item[button], ' +
        'ion-menu-button, a[href], ion-title, ion-segment-button, app-alert-picker',
    );
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    for (const control of controls) {
      if (!shown(control) || control.closest('[inert]')) continue;
      // A native button inside an Ionic control is checked through its host.
      if (control.tagName === 'BUTTON' && control.getRootNode() !== document) continue;
      const r = control.getBoundingClientRect();
      if (r.left < -1 || r.right > width + 1) problems.push(`${name(control)} off screen`);
      if (control.tagName === 'ION-TITLE') continue;
      const inside: Element[] = [control];
      for (let i = 0; i < inside.length; i++) {
        const el = inside[i]!;
        inside.push(...el.children);
        if (el.shadowRoot) inside.push(...el.shadowRoot.children);
      }
      for (const el of inside) {
        if (!(el instanceof HTMLElement) || !shown(el)) continue;
        // Its own text, or text slotted into it from the control's light DOM.
        const hasText =
          [...el.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
          ) || el.querySelector(':scope > slot') !== null;
        // Clipped, or spilling over what lies next to it.
        if (hasText && el.scrollWidth > el.clientWidth + 1) {
          problems.push(`${name(control)} cut`);
          break;
        }
        const er = el.getBoundingClientRect();
        if (hasText && (er.right > width + 1 || er.left < -1)) {
          problems.push(`${name(control)} label off screen`);
          break;
        }
      }
    }
    return [...new Set(problems)];
  });
}

/** Sets the viewport to what the page's own one is at 200 % zoom. */
export async function zoomTo200(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  await page.setViewportSize({
    width: Math.round(size.width / 2),
    height: Math.round(size.height / 2),
  });
}
