import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

import type { FileSystemPort } from './definitions';

export class NativeFileSystem implements FileSystemPort {
  async exists(path: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path, directory: Directory.Data });
      return stat.type === 'file';
    } catch {
      // stat rejects for a missing file as for any other failure; both mean "download it".
      return false;
    }
  }

  async getUri(path: string): Promise<string> {
    return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
  }

  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path, directory: Directory.Data });
  }

  async download(url: string, path: string): Promise<string> {
    const target = await this.getUri(path);
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (folder) {
      await Filesystem.mkdir({ path: folder, directory: Directory.Data, recursive: true }).catch(
        () => undefined, // already there
      );
    }
    try {
      const result = await FileTransfer.downloadFile({ url, path: target });
      return result.path ?? target;
    } catch (err) {
      // A partial file would be played as the local copy on every later tap.
      await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
      throw err;
    }
  }
}
