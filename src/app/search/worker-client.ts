/**
 * The page's side of the search worker: one worker per run of the app, started
 * with the data files as soon as they are fetched (it reads them while the page
 * reads its own copy), then asked for the tiers of each query. Every request gets a new
 * number and only the answer to the newest request is delivered: an answer that
 * comes after a later request was made is dropped.
 *
 * Where there is no worker, or it cannot be started, cannot read the data, or
 * fails later, `search` answers "unavailable" and the search port searches in-page.
 */
import type { EntryRecord } from '../../engine/data/data-files';
import type { TierSettings } from '../../engine/search/tier-thresholds';
import type { DataBytes } from '../data/data-fingerprint';
import { PositionRows, type TierRows } from './entry-rows';
import type { SearchAnswer, SearchRequest } from './search-protocol';

export type WorkerOutcome =
  /** The tiers of the newest query, read from the entry list as they are drawn. */
  | { readonly kind: 'tiers'; readonly tiers: TierRows }
  /** The newest query was too short: the tiers stay as they are. */
  | { readonly kind: 'unchanged' }
  /** A later query was asked meanwhile: this answer is of no use. */
  | { readonly kind: 'stale' }
  /** The worker cannot serve: compute in-page. */
  | { readonly kind: 'unavailable' };

type Delivery = (outcome: WorkerOutcome) => void;

/** The User Timing mark set when the worker has read a pair and can answer. */
export const WORKER_READY_MARK = 'search worker ready';

const newSearchWorker = () =>
  new Worker(new URL('./search.worker', import.meta.url), { type: 'module' });

/**
 * The search worker of one run of the app. Start-up hands it each pair of data
 * files it reads; it is started on the first, and again when the one before can
 * no longer serve (it could not read a pair the app then did not start on, say).
 */
export class SearchWorker {
  private client: SearchWorkerClient | undefined;

  constructor(private readonly create: () => Worker = newSearchWorker) {}

  /**
   * The worker reads these data files, a new worker if the one before cannot
   * serve. `print` is their fingerprint where it is being taken on another
   * thread (undefined in it where it could not be): the worker then waits for
   * it rather than taking its own.
   */
  load(files: DataBytes, print?: Promise<string | undefined>): void {
    if (!this.client?.usable) this.client = SearchWorkerClient.start(this.create);
    this.client?.load(files, print);
  }

  /**
   * The fingerprint the worker took of `files`, the last pair it was sent;
   * undefined when it was sent others since, cannot take one, or cannot serve.
   */
  fingerprint(files: DataBytes): Promise<string | undefined> {
    return this.client?.fingerprint(files) ?? Promise.resolve(undefined);
  }

  /** The worker's client for the app's entry list, while it can serve. */
  clientFor(entries: readonly EntryRecord[]): SearchWorkerClient | undefined {
    if (!this.client?.usable) return undefined;
    this.client.attach(entries);
    return this.client.usable ? this.client : undefined;
  }
}

export class SearchWorkerClient {
  private failed = false;
  private newest = 0;
  private readonly waiting = new Map<number, Delivery>();
  /** The list answers are mapped to, once the page says which. */
  private entries: readonly EntryRecord[] | undefined;
  /** The number of the newest pair sent; answers about an older one are of no use. */
  private pair = 0;
  /** Entries the worker read, once it says; undefined while it reads. */
  private readCount: number | undefined;
  /** The newest pair sent, and its fingerprint once the worker says it. */
  private sent:
    { readonly files: DataBytes; readonly print: Deferred<string | undefined> } | undefined;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = ({ data }: MessageEvent<SearchAnswer>) => this.receive(data);
    worker.onerror = (event) => this.fail(event.message || 'the worker stopped');
  }

  /** Starts a worker; undefined where workers are missing or it cannot start. */
  static start(create: () => Worker): SearchWorkerClient | undefined {
    if (typeof Worker !== 'function') return undefined;
    try {
      return new SearchWorkerClient(create());
    } catch (err) {
      console.warn('The search worker could not start; the page searches itself:', err);
      return undefined;
    }
  }

  /** The worker reads these data files (again, if it read others before); `print` as `SearchWorker.load`. */
  load({ configBytes, dictBytes }: DataBytes, print?: Promise<string | undefined>): void {
    this.readCount = undefined;
    this.sent?.print.settle(undefined);
    this.sent = { files: { configBytes, dictBytes }, print: new Deferred() };
    const pair = ++this.pair;
    const request: SearchRequest = print
      ? { kind: 'load', pair, printFollows: true, configBytes, dictBytes }
      : { kind: 'load', pair, configBytes, dictBytes };
    this.worker.postMessage(request);
    void print
      ?.catch(() => undefined)
      .then((taken) => {
        if (this.failed || pair !== this.pair) return;
        const follows: SearchRequest =
          taken === undefined ? { kind: 'print', pair } : { kind: 'print', pair, print: taken };
        this.worker.postMessage(follows);
      });
  }

  /** The list answers are mapped to; it must be the one the worker read. */
  attach(entries: readonly EntryRecord[]): void {
    this.entries = entries;
    this.check();
  }

  /** The fingerprint of `files` as the worker took it; undefined if they are not the pair it reads. */
  fingerprint({ configBytes, dictBytes }: DataBytes): Promise<string | undefined> {
    const sent = this.sent;
    if (
      this.failed ||
      sent?.files.configBytes !== configBytes ||
      sent.files.dictBytes !== dictBytes
    )
      return Promise.resolve(undefined);
    return sent.print.promise;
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
    // Sent before the newest pair reached the worker: about a pair no longer in use.
    if (answer.kind !== 'tiers' && answer.pair !== undefined && answer.pair !== this.pair) return;
    if (answer.kind === 'ready') {
      // Shown in a performance profile, and read by the typing benchmark.
      performance.mark(WORKER_READY_MARK, { detail: { restored: answer.restored === true } });
      this.readCount = answer.count;
      this.check();
      return;
    }
    if (answer.kind === 'fingerprint') {
      this.sent?.print.settle(answer.print);
      return;
    }
    if (answer.kind === 'failed') {
      this.fail(answer.message);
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
    const list = this.entries ?? [];
    const of = (positions: Int32Array) => new PositionRows(list, positions);
    deliver({ kind: 'tiers', tiers: { matches: of(m), partMatches: of(p), maybeMatches: of(y) } });
  }

  /** Both sides must hold the same list, or positions would name other entries. */
  private check(): void {
    if (
      this.entries !== undefined &&
      this.readCount !== undefined &&
      this.readCount !== this.entries.length
    ) {
      this.fail(`it read ${this.readCount} entries, the page ${this.entries.length}`);
    }
  }

  private fail(reason: string): void {
    if (this.failed) return;
    this.failed = true;
    console.warn(`Searching in the page: the search worker cannot serve (${reason}).`);
    this.worker.terminate();
    this.sent?.print.settle(undefined);
    for (const [id, deliver] of this.waiting) {
      this.waiting.delete(id);
      deliver({ kind: 'unavailable' });
    }
  }
}

/** A promise settled from outside, once: later values are dropped. */
class Deferred<T> {
  readonly promise: Promise<T>;
  settle!: (value: T) => void;

  constructor() {
    this.promise = new Promise<T>((resolve) => (this.settle = resolve));
  }
}
