/**
 * The page's side of the search worker: one worker per run of the app, fed the
 * data files once, asked for the tiers of each query. Every request gets a new
 * number and only the answer to the newest request is delivered: an answer that
 * comes after a later request was made is dropped.
 *
 * Where there is no worker, or it cannot be started, cannot read the data, or
 * fails later, `search` answers `undefined` and the page computes in-page.
 */
import type { EntryRecord } from '../../engine/data-files';
import type { Tiers } from '../../engine/search-tiers';
import type { TierSettings } from '../../engine/tier-thresholds';
import type { DataTexts } from '../../app/last-good-data';
import type { SearchAnswer, SearchRequest } from './search-protocol';

export type WorkerOutcome =
  /** The tiers of the newest query. */
  | { readonly kind: 'tiers'; readonly tiers: Tiers }
  /** The newest query was too short: the tiers stay as they are. */
  | { readonly kind: 'unchanged' }
  /** A later query was asked meanwhile: this answer is of no use. */
  | { readonly kind: 'stale' }
  /** The worker cannot serve: compute in-page. */
  | { readonly kind: 'unavailable' };

type Delivery = (outcome: WorkerOutcome) => void;

export class WorkerSearch {
  private failed = false;
  private newest = 0;
  private readonly waiting = new Map<number, Delivery>();

  private constructor(
    private readonly worker: Worker,
    private readonly entries: readonly EntryRecord[],
    texts: DataTexts,
  ) {
    worker.onmessage = ({ data }: MessageEvent<SearchAnswer>) => this.receive(data);
    worker.onerror = () => this.fail();
    const load: SearchRequest = { kind: 'load', ...texts };
    worker.postMessage(load);
  }

  /** Starts the worker; undefined where workers are missing or it cannot start. */
  static start(
    entries: readonly EntryRecord[],
    texts: DataTexts | undefined,
    create: () => Worker,
  ): WorkerSearch | undefined {
    if (!texts || typeof Worker !== 'function') return undefined;
    try {
      return new WorkerSearch(create(), entries, texts);
    } catch {
      return undefined;
    }
  }

  get usable(): boolean {
    return !this.failed;
  }

  /** The tiers of `query`, or why there are none to show. */
  search(query: string, settings: TierSettings): Promise<WorkerOutcome> {
    const id = ++this.newest;
    for (const [older, deliver] of this.waiting) {
      this.waiting.delete(older);
      deliver({ kind: 'stale' });
    }
    if (this.failed) return Promise.resolve({ kind: 'unavailable' });
    return new Promise((deliver) => {
      this.waiting.set(id, deliver);
      const request: SearchRequest = { kind: 'query', id, query, settings };
      this.worker.postMessage(request);
    });
  }

  private receive(answer: SearchAnswer): void {
    if (answer.kind === 'ready') {
      // Both sides must hold the same list, or positions would name other entries.
      if (answer.count !== this.entries.length) this.fail();
      return;
    }
    if (answer.kind === 'failed') {
      this.fail();
      return;
    }
    const deliver = this.waiting.get(answer.id);
    if (!deliver) return;
    this.waiting.delete(answer.id);
    if (!answer.tiers) {
      deliver({ kind: 'unchanged' });
      return;
    }
    const [m, p, y] = answer.tiers;
    const of = (positions: Int32Array) => Array.from(positions, (i) => this.entries[i]);
    deliver({ kind: 'tiers', tiers: { matches: of(m), partMatches: of(p), maybeMatches: of(y) } });
  }

  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    this.worker.terminate();
    for (const [id, deliver] of this.waiting) {
      this.waiting.delete(id);
      deliver({ kind: 'unavailable' });
    }
  }
}
