/*
 * Checks that an engine restored from another's kept state answers as that engine does, and that
 * state which does not fit is refused. State passes through a structured clone and is paired with
 * fresh records holding only the searched texts, so nothing can be answered from shared objects.
 * Random dictionaries, switches and queries compare the two engines by list position. The refusal
 * cases each damage a clone of one sound state and expect the engine's creation to throw.
 */
import * as fc from 'fast-check';

import type { EntryRecord } from './data/data-files';
import { createEngine, type Engine, type KeptEngine } from './engine';
import { KeptShapeError } from './search/kept-shape';
import {
  exampleEntries,
  makeEntry,
  testConfig,
  type TestSwitches,
} from './testing/example-entries';
import { randomDictionary, randomQuery } from './testing/random-dictionary';

/** Fresh records holding only the texts the search reads, as a restoring worker has. */
const textsOnly = (entries: readonly EntryRecord[]) =>
  entries.map((e) => {
    const r = { word: e.word, definition: e.definition } as EntryRecord;
    // Set only when present, so that an entry without a compare form has no such property here
    // either.
    if (e.compare_form !== undefined) r.compare_form = e.compare_form;
    return r;
  });

function configOf(switches: TestSwitches, transducer: boolean) {
  // With the transducer on, a query's k is normalised to c, so the restored engine must go through
  // its own registry to agree.
  const config = testConfig(transducer ? { norm: [{ k: 'c' }] } : undefined);
  config.L2.tolerant = switches.tolerant;
  config.L1.phraseFirst = switches.phraseFirst;
  config.L1.spacesOptional = switches.spacesOptional;
  return config;
}

/** Each tier as positions in the engine's list, and undefined for a query too short. */
function positions(engine: Engine, query: string) {
  // The restored engine holds different record objects, so results are compared by index. The map
  // is keyed by object identity: a record that is not the engine's own would show as undefined.
  const at = new Map(engine.info.allEntries.map((e, i) => [e, i]));
  const tiers = engine.getResults(query);
  return (
    tiers &&
    [tiers.matches, tiers.partMatches, tiers.maybeMatches].map((t) => t.map((e) => at.get(e)))
  );
}

/** The kept state as a store gives it back: a structured clone, nothing shared with the engine. */
const keptOf = (engine: Engine): KeptEngine => structuredClone(engine.kept());

describe('an engine made from kept state', () => {
  const switches = fc.record({
    tolerant: fc.boolean(),
    phraseFirst: fc.boolean(),
    spacesOptional: fc.boolean(),
  });

  it('answers every query as the engine it was kept from, under every switch', async () => {
    // Awaited: a failed property is reported through a promise.
    await fc.assert(
      fc.property(
        randomDictionary,
        switches,
        fc.boolean(),
        fc.array(randomQuery, { minLength: 1, maxLength: 12 }),
        (entries, on, transducer, queries) => {
          const config = configOf(on, transducer);
          // Both engines get the same configuration, because it is not part of the kept state and
          // its switches decide which indexes exist.
          const built = createEngine(config, entries);
          // Kept before any query and without the word indexes: `kept()` builds what is missing.
          const restored = createEngine(config, textsOnly(entries), { kept: keptOf(built) });
          for (const query of queries)
            expect(positions(restored, query), query).toEqual(positions(built, query));
          // Fuzzy results by position too (the tiers merge them by text).
          const visits = (engine: Engine, q: string) => {
            const seen: number[][] = [];
            // Each call's arguments are stored in turn, so the order of the visits is compared as
            // well as their values.
            engine.visitL1(q, (...args) => seen.push(args));
            return seen;
          };
          for (const query of queries)
            expect(visits(restored, query)).toEqual(visits(built, query));
          // And the tolerant gloss hits, most of which the text tests also find.
          if (on.tolerant)
            for (const query of queries)
              expect(restored.glossIndex().find(query)).toEqual(built.glossIndex().find(query));
        },
      ),
      { numRuns: 150 },
    );
  });

  it('answers as a built one when kept after queries and word indexes', () => {
    const entries = Object.values(exampleEntries());
    const config = configOf({ spacesOptional: true }, false);
    const built = createEngine(config, entries);
    // The query and the word indexing build state first, so that keeping is also tried on an
    // engine already in use, unlike in the property above.
    built.getResults('kat');
    built.indexWords();
    const restored = createEngine(config, textsOnly(entries), { kept: keptOf(built) });
    for (const query of ['kat', 'ka', 'cat', 'fe line', 'xyz'])
      expect(positions(restored, query)).toEqual(positions(built, query));
  });

  describe('refuses a copy that is damaged or of other texts', () => {
    const entries = Object.values(exampleEntries());
    const config = configOf({ spacesOptional: true, tolerant: true }, false);
    // One sound state serves all the cases below. Both switches are on so that it holds the joined
    // phrases and the gloss index that some of them damage.
    const kept = createEngine(config, entries).kept();

    type Change = (k: KeptEngine) => void;
    const field = (k: KeptEngine, name: string) => k.tiers.fields.find((f) => f.name === name)!;
    it.each<[string, Change]>([
      [
        'a word index cut short',
        (k) => {
          const words = field(k, 'definition').words as { ranks: Int32Array };
          // Drops the first rank, leaving the array one element short of what was kept.
          words.ranks = words.ranks.subarray(1);
        },
      ],
      [
        'a word index of another type',
        (k) => {
          const words = field(k, 'word').words as { byRank: unknown };
          // The numbers and the length stay the same, so only a check of the array's type can
          // tell.
          words.byRank = Float64Array.from(words.byRank as Int32Array);
        },
      ],
      [
        'a key listing naming a position past the list',
        (k) => {
          // Positions run from 0 to the length less one, so the length itself is the first value
          // out of range.
          k.fuzzy.indexes.byCompare.posts[0] = entries.length;
        },
      ],
      [
        'a key tree cut short',
        (k) => {
          const tree = k.fuzzy.indexes.tree as { skip: Int32Array };
          tree.skip = tree.skip.slice(0, -1);
        },
      ],
      [
        'joined phrases with a key that holds a space',
        (k) => {
          const { keys } = k.fuzzy.indexes.joined!;
          // Puts a space after the first character: a key "abc" becomes "a bc".
          keys[0] = `${keys[0].slice(0, 1)} ${keys[0].slice(1)}`;
        },
      ],
      [
        'joined phrases without their tree',
        (k) => {
          (k.fuzzy.indexes.joined as { tree?: unknown }).tree = undefined;
        },
      ],
      [
        'a gloss index naming a word it lacks',
        (k) => {
          const gloss = k.tiers.gloss!;
          // With n keys the valid indexes are 0 to n - 1, so n names none.
          gloss.words[0] = gloss.keys.length;
        },
      ],
      [
        'a field missing',
        (k) => {
          (k.tiers as unknown as { fields: unknown[] }).fields = k.tiers.fields.slice(1);
        },
      ],
      [
        'forms of one entry fewer',
        (k) => {
          // Only the count changes; the arrays beside it still describe the full list.
          (k.tiers as { count: number }).count--;
        },
      ],
    ])('%s', (_, change) => {
      // Damages a clone, since changing the shared state would carry one case's fault into the
      // next.
      const damaged = structuredClone(kept);
      change(damaged);
      expect(() => createEngine(config, textsOnly(entries), { kept: damaged })).toThrow(
        KeptShapeError,
      );
    });

    it('joined phrases with a key given twice', () => {
      const phrases = [makeEntry('kat sila'), makeEntry('ta ila')];
      const copy = structuredClone(createEngine(config, phrases).kept());
      const { keys } = copy.fuzzy.indexes.joined!;
      // Two distinct keys must exist first, or copying one over the other would not make a
      // duplicate.
      expect(keys).toHaveLength(2);
      keys[1] = keys[0];
      expect(() => createEngine(config, textsOnly(phrases), { kept: copy })).toThrow(
        KeptShapeError,
      );
    });

    it('the forms of another list of the same length', () => {
      const other = textsOnly(entries);
      // The change is made to fresh records, not to the shared entries. The number of entries
      // still matches, so a check of the count alone would accept the copy.
      other[2].definition += ' and more';
      expect(() => createEngine(config, other, { kept: structuredClone(kept) })).toThrow(
        KeptShapeError,
      );
    });
  });
});
