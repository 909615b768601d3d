/**
 * Whether the data files served are the ones the app's offline worker manifest
 * (`ngsw.json`) names. A deploy whose files and manifest disagree leaves the
 * worker serving the network's new files online and its cached old ones offline:
 * two data builds, and with them two bookmark lists, split by connectivity. The
 * app then keeps to the last good pair everywhere.
 */
import type { DataBytes } from './data-fingerprint';

const MANIFEST = 'ngsw.json';
const CONFIG_PATH = 'assets/data/config.js';
const DICT_PATH = 'assets/data/dict_cached.js';

export interface HashTableOptions {
  /**
   * Whether the offline worker controls the page. Only then can online and
   * offline serve different pairs: without it there is nothing to check.
   */
  readonly controlled?: () => boolean;
  /** Fetches a path relative to the app's base; the worker passes a cache-busted manifest request through. */
  readonly fetch?: (path: string) => Promise<Response>;
  /** The path the manifest's table uses for a path of the app (with the base). */
  readonly tablePath?: (path: string) => string;
  /**
   * How the files' hashes are taken; by default on the calling thread, which on
   * the page means reading a large dictionary whole and hashing it there, in the
   * middle of its start.
   */
  readonly hashes?: (files: DataBytes) => Promise<FileHashes>;
}

/** The SHA-1 of each file of a pair, in hex, as the manifest's table gives them. */
export interface FileHashes {
  readonly config: string;
  readonly dict: string;
}

/** The SHA-1 of each file of `files`. */
export async function fileHashes(files: DataBytes): Promise<FileHashes> {
  const [config, dict] = await Promise.all([sha1(files.configBytes), sha1(files.dictBytes)]);
  return { config, dict };
}

/**
 * True when both files hash as the manifest says, false when one does not,
 * undefined when there is nothing to ask (no offline worker controls the page,
 * offline, a manifest that names neither file).
 */
export async function agreesWithHashTable(
  files: DataBytes,
  options: HashTableOptions = {},
): Promise<boolean | undefined> {
  const controlled =
    options.controlled ??
    (() => typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller);
  if (!controlled()) return undefined;
  const get =
    options.fetch ??
    ((path: string) => fetch(`${path}?ngsw-cache-bust=${Math.random()}`, { cache: 'no-store' }));
  const tablePath =
    options.tablePath ?? ((path: string) => new URL(path, document.baseURI).pathname);
  let table: Record<string, unknown>;
  try {
    const response = await get(MANIFEST);
    if (!response.ok) return undefined;
    const manifest = (await response.json()) as { hashTable?: Record<string, unknown> };
    if (!manifest.hashTable || typeof manifest.hashTable !== 'object') return undefined;
    table = manifest.hashTable;
  } catch (err) {
    // Offline, for one: nothing to compare with, which is no reason to refuse the data.
    console.warn("The offline worker's hash table could not be read:", err);
    return undefined;
  }
  const expected = [table[tablePath(CONFIG_PATH)], table[tablePath(DICT_PATH)]];
  if (expected.some((hash) => typeof hash !== 'string')) return undefined;
  const actual = await (options.hashes ?? fileHashes)(files);
  return actual.config === expected[0] && actual.dict === expected[1];
}

async function sha1(blob: Blob): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', await blob.arrayBuffer()));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Where `rememberedHashes` keeps the hashes of the last pair it was asked about. */
export interface HashMemory {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const HASHES_KEY = 'dictionary-data-hashes';

/**
 * `hashes`, remembered under the pair's fingerprint: a start on the files of the
 * start before reads them back instead of reading and hashing both files again.
 * The fingerprint (a SHA-256 of the very bytes, with their sizes) names the bytes
 * the hashes were taken of, so hashes remembered under it are theirs. Where no
 * fingerprint can be had, or the memory cannot be read or written, the hashes
 * are taken as before.
 */
export function rememberedHashes(
  hashes: (files: DataBytes) => Promise<FileHashes>,
  printOf: (files: DataBytes) => Promise<string | undefined>,
  memory: () => HashMemory | undefined,
): (files: DataBytes) => Promise<FileHashes> {
  return async (files) => {
    const print = await printOf(files).catch(() => undefined);
    const store = print === undefined ? undefined : memoryOrNone(memory);
    if (print === undefined || !store) return hashes(files);
    const known = readHashes(store, print);
    if (known) return known;
    const taken = await hashes(files);
    try {
      store.setItem(HASHES_KEY, JSON.stringify({ print, ...taken }));
    } catch (err) {
      console.warn('The hashes of the data files could not be remembered:', err);
    }
    return taken;
  };
}

function memoryOrNone(memory: () => HashMemory | undefined): HashMemory | undefined {
  try {
    return memory();
  } catch {
    return undefined;
  }
}

function readHashes(store: HashMemory, print: string): FileHashes | undefined {
  try {
    const kept = JSON.parse(store.getItem(HASHES_KEY) ?? 'null') as {
      print?: unknown;
      config?: unknown;
      dict?: unknown;
    } | null;
    if (kept?.print !== print) return undefined;
    const { config, dict } = kept;
    return typeof config === 'string' && typeof dict === 'string' ? { config, dict } : undefined;
  } catch {
    return undefined;
  }
}
