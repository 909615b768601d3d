import type { FileSystemPort } from './definitions';

/** Browsers play recordings from their URLs and keep no files. */
export class WebFileSystem implements FileSystemPort {
  async exists(): Promise<boolean> {
    return false;
  }

  async getUri(path: string): Promise<string> {
    throw new Error(`no local files in a browser (${path})`);
  }

  async download(url: string): Promise<string> {
    throw new Error(`a browser keeps no local copy of ${url}`);
  }

  async remove(): Promise<void> {
    // nothing is ever stored
  }
}
