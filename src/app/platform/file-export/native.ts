import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import { isCancel } from '../share/native';
import type { FileExportPort } from './definitions';
import { safeFileName } from './file-name';

/** The file written to the app's cache, then offered through the share sheet. */
export class NativeFileExport implements FileExportPort {
  async save(name: string, _mimeType: string, text: string): Promise<'saved' | 'cancelled'> {
    // One name in the cache folder, whatever the language's name holds.
    const fileName = safeFileName(name);
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: fileName, files: [uri] });
      return 'saved';
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      throw err;
    }
  }
}
