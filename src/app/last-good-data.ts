/**
 * The last pair of data files the app started with, kept so that a data build
 * that cannot be used (cut short, damaged, a configuration the app cannot run
 * with) never stops the app: it starts on the last good pair instead, and the
 * learner is told once per refused build.
 *
 * The pair is kept in a cache of its own (the browser's Cache Storage), apart
 * from the offline worker's caches, which follow whatever build is deployed.
 * Where there is no Cache Storage nothing is kept and nothing changes.
 */
const CACHE = 'dictionary-last-good-data';
const CONFIG_URL = 'last-good-data/config.js';
const DICT_URL = 'last-good-data/dict_cached.js';
/** localStorage: fingerprint of the kept pair, and of the last refused pair. */
const KEPT = 'dictionary-data-kept';
const REFUSED = 'dictionary-data-refused';

export interface DataTexts {
  readonly configText: string;
  readonly dictText: string;
}

/** The pair as read: the texts, and the bytes they were decoded from. */
export interface DataFiles extends DataTexts {
  readonly configBytes: Blob;
  readonly dictBytes: Blob;
}

/**
 * Reads a pair of data files from their responses. The bytes are kept beside the
 * texts so that fingerprinting and keeping the pair never encode a large text again.
 */
export async function readDataFiles(config: Response, dict: Response): Promise<DataFiles> {
  const [configText, dictText] = [config.clone().text(), dict.clone().text()];
  const [configBytes, dictBytes] = [config.blob(), dict.blob()];
  return {
    configText: await configText,
    dictText: await dictText,
    configBytes: await configBytes,
    dictBytes: await dictBytes,
  };
}

/**
 * A fingerprint of a pair: both sizes and a SHA-256 digest over the bytes of both.
 * The digest runs off the page's thread; it needs a secure context, as Cache
 * Storage does, so wherever a pair can be kept it can be fingerprinted.
 */
export async function fingerprint({ configBytes, dictBytes }: DataFiles): Promise<string> {
  const bytes = await new Blob([configBytes, dictBytes]).arrayBuffer();
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${configBytes.size}.${dictBytes.size}.${hex}`;
}

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

function readMark(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeMark(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // A full store only means the pair is written again next time.
  }
}

/** Keeps `files` as the last good pair, unless it is the pair kept already. */
export async function keepGoodData(files: DataFiles): Promise<void> {
  const store = cacheStorage();
  if (!store) return;
  const print = await fingerprint(files);
  if (readMark(KEPT) === print) return;
  const cache = await store.open(CACHE);
  const headers = { 'content-type': 'text/javascript; charset=utf-8' };
  await cache.put(CONFIG_URL, new Response(files.configBytes, { headers }));
  await cache.put(DICT_URL, new Response(files.dictBytes, { headers }));
  writeMark(KEPT, print);
}

/** The last good pair, or undefined when none was kept (a first visit) or it cannot be read. */
export async function lastGoodData(): Promise<DataFiles | undefined> {
  try {
    const store = cacheStorage();
    if (!store || readMark(KEPT) === null) return undefined;
    const cache = await store.open(CACHE);
    const [config, dict] = await Promise.all([cache.match(CONFIG_URL), cache.match(DICT_URL)]);
    if (!config || !dict) return undefined;
    return await readDataFiles(config, dict);
  } catch {
    return undefined;
  }
}

/**
 * Notes that `files` were refused; true the first time for that pair, so the
 * learner is told once and not at every start.
 */
export async function firstRefusal(files: DataFiles): Promise<boolean> {
  const print = await fingerprint(files);
  if (readMark(REFUSED) === print) return false;
  writeMark(REFUSED, print);
  return true;
}
