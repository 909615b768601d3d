import type { ClipboardPort } from './definitions';

/**
 * Browsers copy the selection of a hidden text field with the page's copy command:
 * it works inside the tap's own event, without a permission prompt. The command
 * runs synchronously, before anything is awaited, so the call must come straight
 * from the tap. It rejects when the browser reports that nothing was copied.
 */
export class WebClipboard implements ClipboardPort {
  write(text: string): Promise<void> {
    try {
      if (!copyWithField(text)) throw new Error('The browser copied nothing');
    } catch (err) {
      return Promise.reject(err);
    }
    return Promise.resolve();
  }
}

function copyWithField(text: string): boolean {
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
    return document.execCommand('copy');
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}
