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

/** A short fingerprint of a pair of texts (FNV-1a over both, with their lengths). */
export function fingerprint({ configText, dictText }: DataTexts): string {
  let h = 0x811c9dc5;
  for (const text of [configText, '\u0000', dictText]) {
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
  }
  return `${configText.length}.${dictText.length}.${(h >>> 0).toString(36)}`;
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

/** Keeps `texts` as the last good pair, unless it is the pair kept already. */
export async function keepGoodData(texts: DataTexts): Promise<void> {
  const store = cacheStorage();
  if (!store) return;
  const print = fingerprint(texts);
  if (readMark(KEPT) === print) return;
  const cache = await store.open(CACHE);
  const headers = { 'content-type': 'text/javascript; charset=utf-8' };
  await cache.put(CONFIG_URL, new Response(texts.configText, { headers }));
  await cache.put(DICT_URL, new Response(texts.dictText, { headers }));
  writeMark(KEPT, print);
}

/** The last good pair, or undefined when none was kept (a first visit) or it cannot be read. */
export async function lastGoodData(): Promise<DataTexts | undefined> {
  try {
    const store = cacheStorage();
    if (!store || readMark(KEPT) === null) return undefined;
    const cache = await store.open(CACHE);
    const [config, dict] = await Promise.all([cache.match(CONFIG_URL), cache.match(DICT_URL)]);
    if (!config || !dict) return undefined;
    return { configText: await config.text(), dictText: await dict.text() };
  } catch {
    return undefined;
  }
}

/**
 * Notes that `texts` were refused; true the first time for that pair, so the
 * learner is told once and not at every start.
 */
export function firstRefusal(texts: DataTexts): boolean {
  const print = fingerprint(texts);
  if (readMark(REFUSED) === print) return false;
  writeMark(REFUSED, print);
  return true;
}
