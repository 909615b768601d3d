/**
 * The app's data directory on a phone. Paths are relative to it; URIs are what
 * the media player can open.
 */
export interface FileSystemPort {
  /** Whether a file exists at `path`; rejects when the check itself fails. */
  exists(path: string): Promise<boolean>;
  /** The URI of the file at `path`; rejects when it cannot be had. Creates nothing. */
  getUri(path: string): Promise<string>;
  /**
   * Downloads `url` to `path` and resolves with the stored file's URI. On failure
   * it rejects and leaves no file at `path`.
   */
  download(url: string, path: string): Promise<string>;
  /** Deletes the file at `path`; resolves when there is none (any more). */
  remove(path: string): Promise<void>;
}
