/*
 * Checks when `startEngine` takes a kept engine state and when it must build from the files. The
 * usual path is a start on an empty store, `keepEngine` to fill it, then a second start on equal,
 * changed or damaged data. Two things are compared: `restored`, which says the path taken, and the
 * answers to a fixed set of queries, which must equal those of an engine built afresh whichever
 * path was taken.
 */
import type { DictConfig, EntryRecord } from '../../engine/data/data-files';
import type { Engine } from '../../engine/engine';
import { makeEntry, testConfig } from '../../engine/testing/example-entries';
import { fingerprint } from '../data/data-fingerprint';
import { keepEngine, readKept, startEngine, type StartedEngine } from './engine-start';
import { KEPT_FORMAT } from '../../engine/kept-state';
import { memoryKeptStore } from './kept-state-store';

/**
 * Every call makes new blobs, but equal entries and an equal configuration give equal bytes, and
 * so the same fingerprint. This stands for the same files arriving again.
 */
function pairOf(entries: EntryRecord[], config: DictConfig = testConfig()) {
  return {
    configBytes: new Blob([`var config = ${JSON.stringify(config)};`]),
    dictBytes: new Blob([`var dataDict = ${JSON.stringify(entries)};`]),
  };
}

const QUERIES = ['kat', 'ka', 'pot', 'copper', 'ila ta', 'boil', 'tik'];

/** The tiers of each query as entry positions: what the worker answers with. */
function answers(engine: Engine) {
  // Two engines hold their own record objects, so results are compared by position. The map goes
  // by identity, which also keeps the two equal "kat" records, at positions 0 and 4, apart.
  const at = new Map(engine.info.allEntries.map((e, i) => [e, i]));
  return QUERIES.map((q) => {
    const tiers = engine.getResults(q)!;
    return [tiers.matches, tiers.partMatches, tiers.maybeMatches].map((t) =>
      t.map((e) => at.get(e)),
    );
  });
}

// Made once: the records carry fresh ids each time they are made, which would change the files.
const KAT = [
  makeEntry('kat', 'copper pot', 'kat'),
  makeEntry('káti', 'to boil; pot', 'kati'),
  makeEntry('ila ta', 'lid, tin'),
  makeEntry('tik', 'kettle'),
  makeEntry('kat', 'copper pot', 'kat'),
];
const SILA = [makeEntry('sila', 'tin'), makeEntry('akit', 'copper'), makeEntry('ka', 'pot')];
const kat = () => KAT;
const sila = () => SILA;

/**
 * The `stale` callback of a start that no newer pair overtakes; with it `startEngine` does not
 * give undefined.
 */
const fresh = () => false;

/**
 * The default store is made anew for each call, so a start without one given finds nothing kept
 * and builds.
 */
async function start(pair: ReturnType<typeof pairOf>, store = memoryKeptStore()) {
  const started = (await startEngine(pair, store, fresh))!;
  return started;
}

/** A start on `pair` with nothing kept: what every start must answer. */
const builtAnswers = async (pair: ReturnType<typeof pairOf>) =>
  answers((await startEngine(pair, undefined, fresh))!.engine);

describe('startEngine', () => {
  it('builds on a first start, keeps it, and takes the copy on the next start of the same files', async () => {
    const store = memoryKeptStore();
    const first = await start(pairOf(kat()), store);
    expect(first.restored).toBe(false);
    await keepEngine(first, store);
    expect(store.copy).toBeDefined();

    const second = await start(pairOf(kat()), store);
    expect(second.restored).toBe(true);
    expect(answers(second.engine)).toEqual(answers(first.engine));
    // A restored start has nothing new to keep: the copy stays as it was.
    const copy = store.copy;
    await keepEngine(second, store);
    expect(store.copy).toBe(copy);
  });

  it('never takes the copy of another pair, and keeps one copy only', async () => {
    const store = memoryKeptStore();
    await keepEngine(await start(pairOf(kat()), store), store);
    const other = await start(pairOf(sila()), store);
    expect(other.restored).toBe(false);
    expect(answers(other.engine)).toEqual(await builtAnswers(pairOf(sila())));
    await keepEngine(other, store);
    // The first pair's copy was replaced: it builds again.
    expect((await start(pairOf(kat()), store)).restored).toBe(false);
    expect((await start(pairOf(sila()), store)).restored).toBe(true);
  });

  it('does not take a copy made under other search switches or another configuration', async () => {
    const store = memoryKeptStore();
    await keepEngine(await start(pairOf(kat()), store), store);
    const config = testConfig();
    // `pairOf` writes this configuration into the config file, so the pair differs from the kept
    // one although its dictionary is the same.
    config.L1.spacesOptional = true;
    const switched = await start(pairOf(kat(), config), store);
    expect(switched.restored).toBe(false);
    expect(answers(switched.engine)).toEqual(await builtAnswers(pairOf(kat(), config)));
  });

  // Changes the parts of the stored copy in place and leaves the key it is stored under alone.
  type Damage = (parts: Map<string, unknown>) => void;
  it.each<[string, Damage]>([
    [
      'of another format',
      (p) => p.set('head', { ...(p.get('head') as object), format: KEPT_FORMAT + 1 }),
    ],
    ['without its word texts', (p) => p.delete('word.0')],
    ['with a definition list one short', (p) => (p.get('definition.0') as string[]).pop()],
    ['with a text that is not one', (p) => ((p.get('word.0') as unknown[])[1] = 7)],
    [
      'with the word forms of another list',
      (p) => {
        // The array keeps its size, so its content alone gives the damage away.
        const field = p.get('field.word') as { lengths: Int32Array };
        field.lengths[0]++;
      },
    ],
    [
      'with key indexes cut short',
      (p) => {
        // Drops the first two elements; the result is still an `Int32Array`, only shorter.
        const fuzzy = p.get('fuzzy') as { indexes: { byCompare: { posts: Int32Array } } };
        fuzzy.indexes.byCompare.posts = fuzzy.indexes.byCompare.posts.subarray(2);
      },
    ],
    ['without its engine state', (p) => p.delete('fuzzy')],
    ['whose parts are not objects', (p) => p.set('tiers', 'tiers')],
  ])('builds, with the same answers, from a copy %s', async (_, damage) => {
    const store = memoryKeptStore();
    await keepEngine(await start(pairOf(kat()), store), store);
    // The files and the copy's key still match, so the fingerprint cannot rule this copy out:
    // `engineFromKept` has to refuse it for the start to build.
    damage(store.copy!.parts as Map<string, unknown>);
    const started = await start(pairOf(kat()), store);
    expect(started.restored).toBe(false);
    expect(answers(started.engine)).toEqual(await builtAnswers(pairOf(kat())));
  });

  it('never takes the copy of files of the same sizes that differ, though it is made ready early', async () => {
    const store = memoryKeptStore();
    await keepEngine(await start(pairOf(kat()), store), store);
    // One letter changed: both files keep their sizes, so only the digest tells them apart.
    const changed = [makeEntry('kot', 'copper pot', 'kot'), ...KAT.slice(1)];
    const pair = pairOf(changed);
    expect([pair.configBytes.size, pair.dictBytes.size]).toEqual([
      pairOf(kat()).configBytes.size,
      pairOf(kat()).dictBytes.size,
    ]);
    // Equal sizes get the copy past `mayBeFingerprintOf`, so an engine may be made from it early.
    // It must be dropped once the key from the real digest differs from the copy's.
    const started = await start(pair, store);
    expect(started.restored).toBe(false);
    expect(answers(started.engine)).toEqual(await builtAnswers(pair));
  });

  it('builds when no digest can be taken, even with a copy of the same files', async () => {
    const store = memoryKeptStore();
    await keepEngine(await start(pairOf(kat()), store), store);
    // Without a digest the pair's key is undefined, which equals no copy's key, so even a matching
    // copy is passed over.
    const digest = vi.spyOn(crypto.subtle, 'digest').mockRejectedValue(new Error('no digest'));
    try {
      const started = await start(pairOf(kat()), store);
      expect(started.restored).toBe(false);
      expect(answers(started.engine)).toEqual(await builtAnswers(pairOf(kat())));
    } finally {
      // Put back even when an expectation fails, or later tests would run without digests.
      digest.mockRestore();
    }
  });

  it('does not take a copy kept under an earlier format', async () => {
    const store = memoryKeptStore();
    await keepEngine(await start(pairOf(kat()), store), store);
    const { key, parts } = store.copy!;
    // A key starts with the format number and a bar. Key and head are both set back by one, so the
    // copy agrees with itself and its format is what rules it out.
    const older = key.replace(/^\d+\|/, `${KEPT_FORMAT - 1}|`);
    const head = parts.get('head') as object;
    (parts as Map<string, unknown>).set('head', { ...head, key: older, format: KEPT_FORMAT - 1 });
    store.copy = { key: older, parts };
    expect((await start(pairOf(kat()), store)).restored).toBe(false);
  });

  it('takes the copy read before the files came', async () => {
    const store = memoryKeptStore();
    await keepEngine(await start(pairOf(kat()), store), store);
    // This read begins before the spy is set, so the spy sees only reads that `startEngine` itself
    // would make; given `kept`, it makes none.
    const early = readKept(store);
    const read = vi.spyOn(store, 'read');
    const started = (await startEngine(pairOf(kat()), store, fresh, { kept: early }))!;
    expect(started.restored).toBe(true);
    expect(read).not.toHaveBeenCalled();
    expect(answers(started.engine)).toEqual(await builtAnswers(pairOf(kat())));
  });

  type Given = (print: string) => Promise<string | undefined>;
  // The boolean says whether this thread must digest. A fingerprint that arrives spares it; an
  // undefined one makes `startEngine` take its own at once; one that never settles is overtaken by
  // its own when the key is needed.
  it.each<[string, Given, boolean]>([
    ['taken elsewhere', (print) => Promise.resolve(print), false],
    ['that could not be taken elsewhere', () => Promise.resolve(undefined), true],
    ['that never comes', () => new Promise<never>(() => undefined), true],
  ])(
    'takes the copy with a fingerprint %s, digesting here only where it must',
    async (_, given, digestsHere) => {
      const store = memoryKeptStore();
      await keepEngine(await start(pairOf(kat()), store), store);
      const pair = pairOf(kat());
      // Taken before the spy is set, so this digest is not counted as one of the start's.
      const print = given(await fingerprint(pair));
      const digest = vi.spyOn(crypto.subtle, 'digest');
      try {
        const printed = vi.fn();
        const started = (await startEngine(pair, store, fresh, { print, printed }))!;
        expect(started.restored).toBe(true);
        // Checked before the next line, whose own call to `fingerprint` digests under the same
        // spy.
        expect(digest.mock.calls.length > 0).toBe(digestsHere);
        expect(printed).toHaveBeenCalledWith(await fingerprint(pair));
        expect(answers(started.engine)).toEqual(await builtAnswers(pair));
      } finally {
        digest.mockRestore();
      }
    },
  );

  it('never takes the copy when the fingerprint given is of other files', async () => {
    const store = memoryKeptStore();
    await keepEngine(await start(pairOf(kat()), store), store);
    const changed = [makeEntry('kot', 'copper pot', 'kot'), ...KAT.slice(1)];
    // A given fingerprint is used without digesting the files again, so the key becomes that of
    // the changed pair and does not match the copy, though the files at hand do.
    const started = (await startEngine(pairOf(kat()), store, fresh, {
      print: fingerprint(pairOf(changed)),
    }))!;
    expect(started.restored).toBe(false);
  });

  it('starts, by building, when the store cannot be read or written', async () => {
    const store = memoryKeptStore();
    store.fail.write = new DOMException('full', 'QuotaExceededError');
    const first = await start(pairOf(kat()), store);
    // `keepEngine` swallows the refused write: the start goes on, and the store simply stays
    // empty.
    await expect(keepEngine(first, store)).resolves.toBeUndefined();
    expect(store.copy).toBeUndefined();

    store.fail = {};
    // The same engine can be offered again, since it was built and not restored. This fills the
    // store, so the next start has a copy that only the failing read withholds.
    await keepEngine(first, store);
    store.fail.read = new Error('the database was closed');
    const started = await start(pairOf(kat()), store);
    expect(started.restored).toBe(false);
    expect(answers(started.engine)).toEqual(answers(first.engine));
  });

  it('searches slim records: only the texts the search reads', async () => {
    const started: StartedEngine = await start(pairOf(kat()));
    // The list is exact, so a further text added to the slim records fails here.
    expect(Object.keys(started.engine.info.allEntries[0]).sort()).toEqual([
      'compare_form',
      'definition',
      'word',
    ]);
  });

  it('fails as before on files it cannot read, with nothing kept to take', async () => {
    // The configuration stays readable and the dictionary breaks off, so the failure comes from
    // reading the dictionary.
    const broken = { ...pairOf(kat()), dictBytes: new Blob(['var dataDict = [{']) };
    await expect(startEngine(broken, memoryKeptStore(), fresh)).rejects.toThrow();
  });

  it("tells the pair's fingerprint once taken, also when the files cannot be read", async () => {
    const broken = { ...pairOf(kat()), dictBytes: new Blob(['var dataDict = [{']) };
    for (const pair of [pairOf(kat()), broken]) {
      // Settles through `printed`, not through the start itself. The broken pair's rejection is
      // swallowed, because only the fingerprint matters here: it is taken from the bytes, whether
      // or not they can be parsed.
      const printed = new Promise<string | undefined>(
        (told) =>
          void startEngine(pair, memoryKeptStore(), fresh, { printed: told }).catch(
            () => undefined,
          ),
      );
      expect(await printed).toBe(await fingerprint(pair));
    }
  });

  it('gives up a pair once a newer one is sent', async () => {
    // Stale from the outset, the start ends at its first check, after the config text is read, and
    // gives undefined rather than an engine.
    expect(await startEngine(pairOf(kat()), memoryKeptStore(), () => true)).toBeUndefined();
  });
});
