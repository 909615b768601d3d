/*
 * Checks which side answers a query, the worker or the engine in the page, and what becomes of
 * queries overtaken while that engine loads. A fake worker and an engine whose load is held back
 * by hand let each test set the order of events. The engine in the page is built from the same
 * `info` as the port, so its own results serve as the expected ones.
 */
import type { TeskInfo } from '../../engine/data/dictionary-store';
import { createEngine, engineOf, type Engine } from '../../engine/engine';
import { makeEntry, testConfig } from '../../engine/testing/example-entries';
import { DEFAULT_TIER_SETTINGS } from '../../engine/search/tier-thresholds';
import { createSearchPort } from './search-port';
import type { SearchWorkerClient, WorkerOutcome } from './worker-client';

const entries = [makeEntry('kat', 'kettle'), makeEntry('katu', 'pot'), makeEntry('sila')];
const info: TeskInfo = createEngine(testConfig(), entries).info;
const settings = DEFAULT_TIER_SETTINGS;

/** A worker client that answers with `answer`, then, once `fail` is called, cannot serve. */
function fakeWorker(answer: (query: string) => WorkerOutcome) {
  const worker = {
    usable: true,
    asked: [] as string[],
    // Reads `usable` through `this` at each call, so a test can switch the worker off midway.
    search(query: string): Promise<WorkerOutcome> {
      this.asked.push(query);
      return Promise.resolve(this.usable ? answer(query) : { kind: 'unavailable' });
    },
  };
  return worker;
}

/** An in-page engine whose load waits until `arrive()`; counts loads. */
function slowEngine() {
  // The promise runs its executor at once, so `arrive` is set before it is returned.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const engine = engineOf(info);
  const load = vi.fn(async (): Promise<Engine> => {
    await arrived;
    return engine;
  });
  return { engine, load, arrive };
}

describe('createSearchPort', () => {
  it('asks the worker while it serves, then the page, with the tiers the page would give', async () => {
    // 'sila' is no answer to 'kat', so this result can only have come from the worker.
    const fromWorker = { matches: [entries[2]], partMatches: [], maybeMatches: [] };
    const worker = fakeWorker(() => ({ kind: 'tiers', tiers: fromWorker }));
    const { engine, load, arrive } = slowEngine();
    arrive();
    const port = createSearchPort(info, worker as unknown as SearchWorkerClient, load);

    expect(await port.tiers('kat', settings)).toEqual({ kind: 'tiers', tiers: fromWorker });
    expect(load).not.toHaveBeenCalled();

    worker.usable = false;
    const inPage = await port.tiers('kat', settings);
    expect(inPage).toEqual({ kind: 'tiers', tiers: engine.getResults('kat', settings) });
    // Pins the expected tiers to a real match, as the comparison above takes both sides from the
    // same engine.
    expect(engine.getResults('kat', settings)!.matches).toEqual([entries[0]]);
  });

  it('passes on what the worker says of a short or a superseded query', async () => {
    const worker = fakeWorker((q) => ({ kind: q.length < 2 ? 'unchanged' : 'stale' }));
    const port = createSearchPort(info, worker as unknown as SearchWorkerClient, vi.fn());
    expect(await port.tiers('k', settings)).toEqual({ kind: 'unchanged' });
    expect(await port.tiers('ka', settings)).toEqual({ kind: 'stale' });
  });

  it('in the page, answers only the newest of the queries typed while its engine loads', async () => {
    const { load, arrive } = slowEngine();
    const port = createSearchPort(info, undefined, load);
    const first = port.tiers('ka', settings);
    const second = port.tiers('kat', settings);
    // The three queries are numbered 1, 2 and 3 before the engine arrives. Only number 3 is still
    // the newest then, so the first two are stale, and 'k' is too short to give tiers. A short
    // query thus still overtakes the longer ones before it.
    const short = port.tiers('k', settings);
    arrive();
    expect(await first).toEqual({ kind: 'stale' });
    expect(await second).toEqual({ kind: 'stale' });
    expect(await short).toEqual({ kind: 'unchanged' });
    expect((await port.tiers('sila', settings)).kind).toBe('tiers');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('warms up the in-page engine and indexes its words in idle moments only where there is no worker', async () => {
    vi.useFakeTimers();
    try {
      const { engine, load, arrive } = slowEngine();
      arrive();
      const warmUp = vi.spyOn(engine, 'warmUp');
      const indexWords = vi.spyOn(engine, 'indexWords');
      // With a usable worker warmUp returns at once, so the single load counted below belongs to
      // the second port.
      createSearchPort(info, fakeWorker(() => ({ kind: 'unchanged' })) as never, load).warmUp();
      const port = createSearchPort(info, undefined, load);
      port.warmUp();
      expect(load).not.toHaveBeenCalled();
      // Also lets promises settle between timers, which the chain needs: the engine's preparation
      // is scheduled only after its load resolves, and the indexing only after that.
      await vi.runAllTimersAsync();
      expect(load).toHaveBeenCalledTimes(1);
      expect(warmUp).toHaveBeenCalledTimes(1);
      expect(indexWords).toHaveBeenCalledTimes(1);
      // The query reuses the engine promise that the warm-up stored, so no second load starts.
      await port.tiers('kat', settings);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
