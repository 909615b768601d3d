import type { FileExportPort } from './definitions';
import { safeFileName } from './file-name';

/** A download of the text, under its name, through a link to an in-memory copy. */
export class WebFileExport implements FileExportPort {
  async save(name: string, mimeType: string, text: string): Promise<'saved' | 'cancelled'> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = safeFileName(name);
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the copy by the time the browser runs timers again.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return 'saved';
  }
}
