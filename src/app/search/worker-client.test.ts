/*
 * Drives the page's side of the search worker against a fake that answers only when told to, so
 * each test decides the order of events. `started` gives a client that has sent pair 1 and knows
 * the page's list. Tests then play the worker's answers or its failure and check what was sent,
 * what the promises settle to and whether the client is still usable. The client refuses to start
 * without a global `Worker`, so that is stubbed, and restored after each test.
 */
import type { EntryRecord } from '../../engine/data/data-files';
import { makeEntry } from '../../engine/testing/example-entries';
import { DEFAULT_TIER_SETTINGS } from '../../engine/search/tier-thresholds';
import type { EntryRows } from './entry-rows';
import type { SearchAnswer, SearchRequest } from './search-protocol';
import { SearchWorker, SearchWorkerClient, type WorkerOutcome } from './worker-client';

/** Stands in for the worker: records what the page sends, answers when told to. */
class FakeWorker {
  onmessage: ((event: MessageEvent<SearchAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * In the order sent, queries among the rest; tests rely on the positions.
   */
  readonly sent: SearchRequest[] = [];
  terminated = false;

  postMessage(request: SearchRequest): void {
    this.sent.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Runs the client's handler before it returns, so `usable` and `terminated` can be checked on
   * the next line. Promises still have to be awaited.
   */
  answer(answer: SearchAnswer): void {
    this.onmessage?.({ data: answer } as MessageEvent<SearchAnswer>);
  }

  /**
   * Queries are numbered apart from pairs: the first query has id 1 whichever pair is in use.
   */
  queryIds(): number[] {
    return this.sent.flatMap((r) => (r.kind === 'query' ? [r.id] : []));
  }
}

const entries: EntryRecord[] = [makeEntry('kat'), makeEntry('sila'), makeEntry('katu')];
/**
 * Their content is never read here. The client tells pairs apart by the Blob objects themselves,
 * not by their bytes.
 */
const files = { configBytes: new Blob(['config']), dictBytes: new Blob(['dict']) };

function started(readyFirst = false): { worker: FakeWorker; search: SearchWorkerClient } {
  const worker = new FakeWorker();
  // Only satisfies the client's check that `Worker` is a function; the instance in use comes from
  // the callback below.
  vi.stubGlobal('Worker', FakeWorker);
  const search = SearchWorkerClient.start(() => worker as unknown as Worker)!;
  search.load(files);
  // The worker may finish reading before or after the page is there to say which list it holds.
  if (readyFirst) worker.answer({ kind: 'ready', pair: 1, count: entries.length });
  // The client compares lengths once it has both the worker's count and this list, so either may
  // come first.
  search.attach(entries);
  return { worker, search };
}

/** Every row of a tier, in order. */
const all = (rows: EntryRows) => rows.slice(0, rows.length);

afterEach(() => vi.unstubAllGlobals());

describe('SearchWorkerClient', () => {
  it.each([false, true])(
    'sends the data files once, then maps the positions it gets back to the very records (ready first: %s)',
    async (readyFirst) => {
      const { worker, search } = started(readyFirst);
      expect(worker.sent[0]).toEqual({ kind: 'load', pair: 1, ...files });
      if (!readyFirst) worker.answer({ kind: 'ready', pair: 1, count: 3 });
      // The client is usable before any `ready` too. What this shows is that 3 entries read
      // against 3 attached passed the length check.
      expect(search.usable).toBe(true);
      const outcome = search.search('ka', DEFAULT_TIER_SETTINGS);
      const [id] = worker.queryIds();
      worker.answer({
        kind: 'tiers',
        id,
        tiers: [Int32Array.of(2, 0), Int32Array.of(), Int32Array.of(1)],
      });
      const result = await outcome;
      expect(result.kind).toBe('tiers');
      const tiers = (result as Extract<WorkerOutcome, { kind: 'tiers' }>).tiers;
      const [first, second] = all(tiers.matches);
      // Positions 2 and 0 must give `katu` and then `kat`: the worker's order is kept, not the
      // list's.
      expect(first).toBe(entries[2]);
      expect(second).toBe(entries[0]);
      expect(all(tiers.partMatches)).toEqual([]);
      expect(all(tiers.maybeMatches)).toEqual([entries[1]]);
      // `toEqual` above would accept an equal copy; `toBe` asks for the page's own object.
      expect(all(tiers.maybeMatches)[0]).toBe(entries[1]);
    },
  );

  it('sends the fingerprint taken elsewhere after the pair it is of, never for a pair sent since', async () => {
    const worker = new FakeWorker();
    vi.stubGlobal('Worker', FakeWorker);
    const search = SearchWorkerClient.start(() => worker as unknown as Worker)!;
    let give!: (print: string) => void;
    // A promise runs its executor at once, so `give` is set before `load` has the promise.
    search.load(files, new Promise((settle) => (give = settle)));
    // The load goes out without waiting for the fingerprint; `printFollows` tells the worker that
    // one will come.
    expect(worker.sent).toEqual([{ kind: 'load', pair: 1, printFollows: true, ...files }]);
    give('print-1');
    await vi.waitFor(() => expect(worker.sent).toHaveLength(2));
    expect(worker.sent[1]).toEqual({ kind: 'print', pair: 1, print: 'print-1' });

    let giveOld!: (print: string | undefined) => void;
    search.load(files, new Promise((settle) => (giveOld = settle)));
    search.load(files, Promise.resolve(undefined));
    giveOld('print-2');
    // Five messages: load 1, print 1, load 2, load 3, print 3.
    await vi.waitFor(() => expect(worker.sent).toHaveLength(5));
    // One more turn, in which a wrongly sent print for pair 2 could still show up.
    await Promise.resolve();
    // When `print-2` settles, the newest pair is 3, so nothing is sent for it. Pair 3 had no
    // fingerprint, yet its message goes out without one, because the worker has been told to
    // expect it.
    expect(worker.sent.slice(2).filter((r) => r.kind === 'print')).toEqual([
      { kind: 'print', pair: 3 },
    ]);
  });

  it('delivers only the newest answer: an earlier query is told it is stale, whatever the order of answers', async () => {
    const { worker, search } = started();
    worker.answer({ kind: 'ready', pair: 1, count: 3 });
    const first = search.search('ka', DEFAULT_TIER_SETTINGS);
    // Asking again settles the first query as stale at once, before any answer comes.
    const second = search.search('kat', DEFAULT_TIER_SETTINGS);
    const [a, b] = worker.queryIds();
    worker.answer({ kind: 'tiers', id: b });
    // Nothing waits under this id any more, so the late tiers are dropped. The answer before it
    // had no tiers, which means unchanged.
    worker.answer({
      kind: 'tiers',
      id: a,
      tiers: [Int32Array.of(0), Int32Array.of(), Int32Array.of()],
    });
    expect(await first).toEqual({ kind: 'stale' });
    expect(await second).toEqual({ kind: 'unchanged' });
  });

  it.each<[string, SearchAnswer | 'error']>([
    [
      'cannot read the data',
      { kind: 'failed', pair: 1, message: 'dict_cached.js: not valid JSON' },
    ],
    ['holds another number of entries', { kind: 'ready', pair: 1, count: 2 }],
    ['fails', 'error'],
  ])('gives way to the in-page search when the worker %s', async (_, answer) => {
    const { worker, search } = started();
    // Asked before the worker fails, so that failing has a waiting query to settle; left in the
    // map, it would never be answered.
    const waiting = search.search('ka', DEFAULT_TIER_SETTINGS);
    // An error event carries no answer and here no message either, so the client falls back on a
    // reason of its own.
    if (answer === 'error') worker.onerror?.({} as ErrorEvent);
    else worker.answer(answer);
    expect(await waiting).toEqual({ kind: 'unavailable' });
    expect(search.usable).toBe(false);
    expect(worker.terminated).toBe(true);
    // Once failed, the client answers by itself and posts nothing to the ended worker.
    expect(await search.search('kat', DEFAULT_TIER_SETTINGS)).toEqual({ kind: 'unavailable' });
  });

  // The same text as `files` in other Blobs, hence another pair to the client.
  const other = { configBytes: new Blob(['config']), dictBytes: new Blob(['dict']) };
  it.each<[string, (worker: FakeWorker, search: SearchWorkerClient) => void, string | undefined]>([
    ['it reads', (w) => w.answer({ kind: 'fingerprint', pair: 1, print: 'p1' }), 'p1'],
    [
      'it read before another pair was sent',
      (w, s) => {
        // Sending pair 2 settles the fingerprint of pair 1 with undefined right away; the answer
        // that follows is about an old pair and is ignored.
        s.load(other);
        w.answer({ kind: 'fingerprint', pair: 1, print: 'p1' });
      },
      undefined,
    ],
    ['it could take none of', (w) => w.answer({ kind: 'fingerprint', pair: 1 }), undefined],
    ['it read, then failed', (w) => w.onerror?.({} as ErrorEvent), undefined],
  ])('gives the fingerprint the worker took of the pair %s', async (_, then, print) => {
    const { worker, search } = started();
    const asked = search.fingerprint(files);
    then(worker, search);
    expect(await asked).toBe(print);
  });

  it('gives no fingerprint for files it was not sent, though they hold the same bytes', async () => {
    const { worker, search } = started();
    // Comes before anyone asks. The client keeps it with the pair, so the later
    // `fingerprint(files)` still gets it.
    worker.answer({ kind: 'fingerprint', pair: 1, print: 'p1' });
    expect(await search.fingerprint(other)).toBeUndefined();
    expect(await search.fingerprint(files)).toBe('p1');
  });

  it('is not started where there are no workers', () => {
    vi.stubGlobal('Worker', undefined);
    expect(SearchWorkerClient.start(() => new FakeWorker() as unknown as Worker)).toBeUndefined();
  });

  it('is started again for the next pair when the one before could not read its pair', () => {
    const made: FakeWorker[] = [];
    vi.stubGlobal(
      'Worker',
      class extends FakeWorker {
        /**
         * Each worker made notes itself, so the test can tell the first from its successor.
         */
        constructor() {
          super();
          made.push(this);
        }
      },
    );
    // `Worker` is looked up when the callback runs, so this makes the stubbed class.
    const searchWorker = new SearchWorker(() => new Worker(''));
    searchWorker.load(files);
    made[0].answer({ kind: 'failed', pair: 1, message: 'dict_cached.js: not valid JSON' });
    expect(searchWorker.clientFor(entries)).toBeUndefined();
    // The app starts on its kept pair instead.
    searchWorker.load(files);
    expect(made).toHaveLength(2);
    expect(made[0].terminated).toBe(true);
    // Pair 1 again, not 2: the numbers belong to the client, and the new worker has a new client.
    expect(made[1].sent).toEqual([{ kind: 'load', pair: 1, ...files }]);
    made[1].answer({ kind: 'ready', pair: 1, count: entries.length });
    expect(searchWorker.clientFor(entries)?.usable).toBe(true);
  });

  it('takes no notice of what the worker says about a pair sent before the newest', async () => {
    const { worker, search } = started();
    // The app went on to its kept pair, of another length, before the worker's answer came.
    search.load(files);
    expect(worker.sent.at(-1)).toEqual({ kind: 'load', pair: 2, ...files });
    // Taken for pair 2, a count of 99 against 3 entries would end the worker, as would the failure
    // below. The pair number keeps both out.
    worker.answer({ kind: 'ready', pair: 1, count: 99 });
    worker.answer({ kind: 'failed', pair: 1, message: 'not valid JSON' });
    expect(search.usable).toBe(true);
    // The list attached for pair 1 still stands after the second load, so this count is checked
    // against it without another `attach`.
    worker.answer({ kind: 'ready', pair: 2, count: entries.length });
    const outcome = search.search('ka', DEFAULT_TIER_SETTINGS);
    const [id] = worker.queryIds();
    worker.answer({
      kind: 'tiers',
      id,
      tiers: [Int32Array.of(1), Int32Array.of(), Int32Array.of()],
    });
    const result = await outcome;
    expect(result.kind).toBe('tiers');
    const { matches, partMatches, maybeMatches } = (
      result as Extract<WorkerOutcome, { kind: 'tiers' }>
    ).tiers;
    expect([all(matches), all(partMatches), all(maybeMatches)]).toEqual([[entries[1]], [], []]);
  });
});
