/**
 * The last pair of data files the app started with, kept so that a data build
 * that cannot be used (cut short, damaged, a configuration the app cannot run
 * with) never stops the app: it starts on the last good pair instead, and the
 * learner is told once per refused build.
 *
 * The pair is kept in a cache of its own (the browser's Cache Storage), apart
 * from the offline worker's caches, which follow whatever build is deployed.
 * Where there is no Cache Storage nothing is kept and nothing changes.
 *
 * The mark that says which pair is kept, and its fingerprint, is in the same
 * cache, beside the pair: a localStorage that was full at the first visit cannot
 * make a later bad build fatal. A new pair is written to the slot the mark does
 * not point to, and the mark moved last, so a pair half written (the page closed,
 * the quota reached) is never taken: the one before stays the good pair.
 */
import { CONFIG_FILE, DICT_FILE } from '../../engine/data/data-files';
import { decodeHere, decodeOffPage } from './decoded-text';
import type { DataBytes } from './data-fingerprint';
import { type DataTexts, fingerprintOffPage } from './data-checks';

const CACHE = 'dictionary-last-good-data';
/** The mark: `{ slot, print }` of the kept pair. */
const MARK_URL = 'last-good-data/mark.json';
/** The fingerprint of the last refused pair. */
const REFUSED_URL = 'last-good-data/refused.txt';
type Slot = 'a' | 'b';
const configUrl = (slot: Slot) => `last-good-data/${slot}/config.js`;
const dictUrl = (slot: Slot) => `last-good-data/${slot}/dict_cached.js`;
/** Where a pair is read from when its mark is in localStorage, as the app's first releases kept it. */
const OLD_CONFIG_URL = 'last-good-data/config.js';
const OLD_DICT_URL = 'last-good-data/dict_cached.js';
const OLD_KEPT = 'dictionary-data-kept';
/** localStorage: the refused pair's fingerprint where the cache cannot take it. */
const REFUSED = 'dictionary-data-refused';

interface Mark {
  readonly slot: Slot;
  readonly print: string;
}

/** The pair as read: the texts, and the bytes they were decoded from. */
export interface DataFiles extends DataTexts, DataBytes {}

/**
 * Reads a pair of data files from their responses, as texts (decoded as
 * `Response.text()` does) and as the bytes they came from, so that fingerprinting
 * and keeping the pair never encode a large text again. Each body is gathered as
 * a Blob by the browser itself as it comes, which the page's thread never touches
 * (read chunk by chunk by the page and put in Blobs there, a large dictionary's
 * bytes cost the page about a third more than decoding them did), and `onBytes`
 * is told both Blobs as soon as they are in: the search worker starts on them at
 * once. The pair is then read: the configuration decoded, the dictionary's text
 * still being decoded off the page (`decodeOffPage`, with `pause()` between
 * pieces where the page decodes), to be read as it comes.
 */
export async function readDataFiles(
  config: Response,
  dict: Response,
  pause: () => Promise<void> = () => Promise.resolve(),
  onBytes: (bytes: DataBytes) => void = () => undefined,
): Promise<DataFiles> {
  const configBytes = config.blob();
  const dictBytes = dict.blob();
  const bytes = Promise.all([configBytes, dictBytes]).then(([configBlob, dictBlob]) => {
    const read = { configBytes: configBlob, dictBytes: dictBlob };
    onBytes(read);
    return read;
  });
  // A body that cannot be read fails below, which is what is reported.
  bytes.catch(() => undefined);
  const configPieces: string[] = [];
  await decodeHere(await configBytes, CONFIG_FILE, (piece) => configPieces.push(piece));
  const dictPieces = decodeOffPage(await dictBytes, DICT_FILE, pause);
  return { configText: configPieces.join(''), dictPieces, ...(await bytes) };
}

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

function readLocal(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch (err) {
    console.warn(`localStorage could not be read (${key}):`, err);
    return null;
  }
}

function writeLocal(key: string, value: string): boolean {
  try {
    localStorage.setItem(key, value);
    return true;
  } catch (err) {
    console.warn(`localStorage could not be written (${key}):`, err);
    return false;
  }
}

async function readMark(cache: Cache): Promise<Mark | undefined> {
  const response = await cache.match(MARK_URL);
  if (!response) return undefined;
  try {
    const mark = JSON.parse(await response.text()) as Partial<Mark>;
    if ((mark.slot === 'a' || mark.slot === 'b') && typeof mark.print === 'string') {
      return { slot: mark.slot, print: mark.print };
    }
  } catch (err) {
    // A mark that cannot be read marks nothing.
    console.warn('The mark of the last good data files could not be read:', err);
  }
  return undefined;
}

/** How long `keepGoodData` waits for a fingerprint being taken elsewhere before it takes its own (ms). */
const KNOWN_PRINT_WAIT = 30_000;

export interface KeepOptions {
  /**
   * The pair's fingerprint where one is being taken already (the search worker
   * takes it for its own kept state): on a start whose data did not change,
   * keeping then reads the mark and nothing more. Undefined when none could be.
   */
  readonly known?: Promise<string | undefined>;
  /**
   * Settles when `known` has been waited for long enough: a worker that neither
   * answers nor fails would otherwise leave the pair unkept for the whole run.
   * The fingerprint is then taken here.
   */
  readonly patience?: () => Promise<void>;
}

/** Keeps `files` as the last good pair, unless it is the pair kept already. */
export async function keepGoodData(files: DataBytes, options: KeepOptions = {}): Promise<void> {
  const store = cacheStorage();
  if (!store) return;
  const patience =
    options.patience ??
    (() => new Promise<void>((resolve) => setTimeout(resolve, KNOWN_PRINT_WAIT)));
  const known = await Promise.race([
    options.known ?? Promise.resolve(undefined),
    patience().then(() => undefined),
  ]);
  const print = known ?? (await fingerprintOffPage(files));
  const cache = await store.open(CACHE);
  const mark = await readMark(cache);
  if (mark?.print === print) return;
  const slot: Slot = mark?.slot === 'a' ? 'b' : 'a';
  const headers = { 'content-type': 'text/javascript; charset=utf-8' };
  await cache.put(configUrl(slot), new Response(files.configBytes, { headers }));
  await cache.put(dictUrl(slot), new Response(files.dictBytes, { headers }));
  const json = { 'content-type': 'application/json' };
  await cache.put(MARK_URL, new Response(JSON.stringify({ slot, print }), { headers: json }));
}

/**
 * The last good pair, or undefined when none was kept (a first visit) or it
 * cannot be read. A pair is taken only when it is the one its mark names.
 */
export async function lastGoodData(): Promise<DataFiles | undefined> {
  try {
    const store = cacheStorage();
    if (!store) return undefined;
    const cache = await store.open(CACHE);
    const mark = await readMark(cache);
    const old = readLocal(OLD_KEPT);
    const [configUrlKept, dictUrlKept, print] = mark
      ? [configUrl(mark.slot), dictUrl(mark.slot), mark.print]
      : [OLD_CONFIG_URL, OLD_DICT_URL, old];
    if (print === null) return undefined;
    const [config, dict] = await Promise.all([
      cache.match(configUrlKept),
      cache.match(dictUrlKept),
    ]);
    if (!config || !dict) return undefined;
    const files = await readDataFiles(config, dict);
    if ((await fingerprintOffPage(files)) !== print) {
      console.warn('The last good data files are not the pair their mark names: not used');
      return undefined;
    }
    return files;
  } catch (err) {
    console.warn('The last good data files could not be read:', err);
    return undefined;
  }
}

/**
 * Notes that `files` were refused; true the first time for that pair, so the
 * learner is told once and not at every start. The note is kept beside the pair
 * (or, where the cache cannot take it, in localStorage).
 */
export async function firstRefusal(files: DataFiles): Promise<boolean> {
  const print = await fingerprintOffPage(files);
  const store = cacheStorage();
  const cache = store
    ? await store.open(CACHE).catch((err: unknown) => {
        console.warn('The cache of the last good data files could not be opened:', err);
        return undefined;
      })
    : undefined;
  const noted = cache ? await cache.match(REFUSED_URL) : undefined;
  if ((noted && (await noted.text()) === print) || readLocal(REFUSED) === print) return false;
  let kept = false;
  if (cache) {
    kept = await cache.put(REFUSED_URL, new Response(print)).then(
      () => true,
      (err: unknown) => {
        console.warn('The refused data files could not be noted in the cache:', err);
        return false;
      },
    );
  }
  if (!kept) writeLocal(REFUSED, print);
  return true;
}
