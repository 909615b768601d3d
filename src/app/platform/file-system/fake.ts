import type { FileSystemPort } from './definitions';

/**
 * An in-memory data directory. URLs in `unreachable` fail to download. With
 * `manual`, checks and downloads wait until the test calls `release()`, to see
 * what happens when they finish late.
 */
export class FakeFileSystem implements FileSystemPort {
  readonly files = new Set<string>();
  readonly unreachable = new Set<string>();
  readonly calls: string[] = [];
  checkFails = false;
  private waiting: (() => void)[] = [];

  constructor(
    files: Iterable<string> = [],
    private readonly manual = false,
  ) {
    for (const f of files) this.files.add(f);
  }

  async exists(path: string): Promise<boolean> {
    this.calls.push(`exists ${path}`);
    await this.gate();
    if (this.checkFails) throw new Error('check failed');
    return this.files.has(path);
  }

  async getUri(path: string): Promise<string> {
    this.calls.push(`getUri ${path}`);
    if (!this.files.has(path)) throw new Error(`no file ${path}`);
    return FakeFileSystem.uri(path);
  }

  async download(url: string, path: string): Promise<string> {
    this.calls.push(`download ${url} -> ${path}`);
    await this.gate();
    if (this.unreachable.has(url)) throw new Error(`cannot reach ${url}`);
    this.files.add(path);
    return FakeFileSystem.uri(path);
  }

  async remove(path: string): Promise<void> {
    this.calls.push(`remove ${path}`);
    this.files.delete(path);
  }

  /** Lets every waiting check and download go on. */
  async release(): Promise<void> {
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  static uri(path: string): string {
    return `file:///data/${path}`;
  }

  private gate(): Promise<void> {
    if (!this.manual) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
