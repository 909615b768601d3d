import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import { isCancel } from '../share/native';
import type { FileExportPort } from './definitions';

/** The file written to the app's cache, then offered through the share sheet. */
export class NativeFileExport implements FileExportPort {
  async save(name: string, _mimeType: string, text: string): Promise<'saved' | 'cancelled'> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: name, files: [uri] });
      return 'saved';
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      throw err;
    }
  }
}
