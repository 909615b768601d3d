/**
 * Recordings and pictures kept for offline use (browser build). Once the app and
 * its data are cached, every recording and picture the data names is fetched in
 * the background, one at a time, into a cache of its own (`MEDIA_CACHE`), which
 * the offline worker answers media requests from before anything else: a file
 * is fetched once, and plays offline afterwards.
 *
 * The cache follows the data: what the current data no longer names is dropped,
 * and what it newly names is fetched, recordings first, then pictures, each in
 * data order. It holds at most the maker's budget (`offlineMediaBudgetMB` in
 * branding.json): a file that would pass it is skipped. A file of another site
 * that does not allow reading it (no CORS) cannot be measured and is not kept.
 */
import type { EntryRecord, TrackRecord } from '../../engine/data/data-files';
import { isMediaAddress } from '../../engine/data/media-address';

/** The Cache Storage name the offline worker also reads. */
export const MEDIA_CACHE = 'app-media';
/** Header the cache keeps each file's size in, so the budget is known without reading bodies. */
const SIZE_HEADER = 'x-app-media-size';
export const DEFAULT_BUDGET_MB = 50;

export interface MediaAddresses {
  /** Absolute addresses of the distinct recordings, in data order. */
  readonly recordings: readonly string[];
  readonly pictures: readonly string[];
}

/** Every recording and picture the entries name, made absolute against `base`. */
export function mediaAddresses(
  entries: readonly EntryRecord[],
  audioPrefix: string | undefined,
  base: string,
): MediaAddresses {
  const recordings = new Set<string>();
  const pictures = new Set<string>();
  const add = (into: Set<string>, address: string) => {
    if (!isMediaAddress(address)) return;
    try {
      into.add(new URL(address, base).href);
    } catch {
      // Not an address: nothing to keep.
    }
  };
  const track = (t: TrackRecord | null | undefined) => {
    const name = t?.filename;
    if (typeof name === 'string' && name !== '') add(recordings, (audioPrefix ?? '') + name);
  };
  for (const entry of entries) {
    entry.audio?.forEach(track);
    entry.example_sentence_audio?.forEach((tracks) => tracks?.forEach(track));
    if (typeof entry.img === 'string' && entry.img !== '') add(pictures, entry.img);
  }
  return { recordings: [...recordings], pictures: [...pictures] };
}

export interface OfflineMediaDeps {
  readonly caches: Pick<CacheStorage, 'open'>;
  readonly fetch: (address: string) => Promise<Response>;
  readonly budgetBytes: number;
  /** Awaited between two files, so the background work never crowds the learner's. */
  readonly pause?: () => Promise<void>;
  /** Told after each change how many recordings are kept. */
  readonly onRecordings?: (available: number) => void;
  readonly log?: (message: string, err?: unknown) => void;
}

export class OfflineMedia {
  constructor(private readonly deps: OfflineMediaDeps) {}

  /** Makes the cache hold what `wanted` names, within the budget; resolves when done. */
  async sync(wanted: MediaAddresses): Promise<void> {
    const cache = await this.deps.caches.open(MEDIA_CACHE);
    const all = new Set([...wanted.recordings, ...wanted.pictures]);
    const recordings = new Set(wanted.recordings);
    let used = 0;
    let available = 0;
    const kept = new Set<string>();
    for (const request of await cache.keys()) {
      if (!all.has(request.url)) {
        await cache.delete(request);
        continue;
      }
      const response = await cache.match(request);
      used += Number(response?.headers.get(SIZE_HEADER) ?? 0);
      kept.add(request.url);
      if (recordings.has(request.url)) available++;
    }
    this.deps.onRecordings?.(available);
    for (const address of all) {
      if (kept.has(address)) continue;
      await this.deps.pause?.();
      const body = await this.download(address);
      if (!body || used + body.size > this.deps.budgetBytes) continue;
      const headers = new Headers({ [SIZE_HEADER]: String(body.size) });
      if (body.type) headers.set('content-type', body.type);
      try {
        await cache.put(address, new Response(body, { status: 200, headers }));
      } catch (err) {
        this.deps.log?.('A recording or picture could not be kept for offline use', err);
        return; // The storage is full: what is kept stays.
      }
      used += body.size;
      if (recordings.has(address)) this.deps.onRecordings?.(++available);
    }
  }

  private async download(address: string): Promise<Blob | undefined> {
    try {
      const response = await this.deps.fetch(address);
      return response.ok ? await response.blob() : undefined;
    } catch {
      return undefined; // Out of reach now: tried again at the next start.
    }
  }
}
