import * as fc from 'fast-check';

import type { EntryRecord } from '../data/data-files';
import { loadEntries, makeEntry, tierLetters } from '../testing/example-entries';
import { randomDictionary, randomQuery } from '../testing/random-dictionary';
import { referenceTiers, tierPositions } from '../testing/reference-tiers';
import { lowerCase } from '../text/text';
import { osaDistance } from './osa-distance';
import { defaultEngine, getResults } from '../default-engine';

/** Syllable phrases: the words are written with tones, their compare forms without. */
function syllables() {
  return {
    A: makeEntry('lo ma', 'one', 'lo ma'),
    B: makeEntry('ta lo', 'two', 'ta lo'),
    C: makeEntry('ta ma', 'three', 'ta ma'),
    D: makeEntry('mà tá', 'four', 'ma ta'),
    E: makeEntry('sa', 'five', 'sa'),
  };
}

describe('getResults with phraseFirst', () => {
  const named = syllables();
  const entries = Object.values(named);

  it.each([
    // Every word hits A, B, C or D at 0; D holds both in order, C both the other way round.
    ['ma ta', ['A C D B', '-', '-'], ['D C A B', '-', '-']],
    // The same one edit away from each word: the tier is "Partial Matches".
    ['maa taa', ['-', 'A C D B', '-'], ['-', 'D C A B', '-']],
    // Extra spaces make no word of their own.
    ['ma  ta ', ['A C D B', '-', '-'], ['D C A B', '-', '-']],
    // A single word leaves the order as it is (D by its compare form only, at 0.5).
    ['ma', ['A C', 'D', '-'], ['A C', 'D', '-']],
  ])('%j gives %j, and phrases first %j', (query, off, on) => {
    loadEntries(entries);
    expect(tierLetters(getResults(entries, query), named)).toEqual(off);
    loadEntries(entries, { phraseFirst: true });
    expect(tierLetters(getResults(entries, query), named)).toEqual(on);
  });

  it('puts first, in each tier, the entries holding every query word, keeping the order within', async () => {
    // Slow reading of "holds every word in order / in any order" over the phrase's keys. A row
    // stands for every record with its word and definition (duplicates are removed), so a word
    // found through any of them counts; the order is read on the row's own keys.
    const keysOf = (entry: EntryRecord) => lowerCase(entry.compare_form ?? entry.word).split(' ');
    const holds = (w: string, key: string) =>
      key !== '' && osaDistance(w, key) <= Math.floor(w.length / 3);
    const rank = (row: EntryRecord, entries: EntryRecord[], words: string[]) => {
      const twins = entries.filter((e) => e.word === row.word && e.definition === row.definition);
      const found = (w: string) => twins.some((e) => keysOf(e).some((k) => holds(w, k)));
      if (!words.every(found)) return 2;
      const keys = keysOf(row);
      let at = -1;
      for (const w of words) {
        at = keys.findIndex((k, i) => i > at && holds(w, k));
        if (at === -1) return 1;
      }
      return 0;
    };
    await fc.assert(
      fc.property(randomDictionary, randomQuery, (entries, query) => {
        loadEntries(entries);
        const off = getResults(entries, query)!;
        loadEntries(entries, { phraseFirst: true });
        const on = getResults(entries, query)!;
        const words = lowerCase(query)
          .split(' ')
          .filter((w) => w !== '');
        const ranked = (tier: EntryRecord[]) =>
          words.length < 2
            ? tier
            : [0, 1, 2].flatMap((r) => tier.filter((e) => rank(e, entries, words) === r));
        expect(on, query).toEqual({
          matches: ranked(off.matches),
          partMatches: ranked(off.partMatches),
          maybeMatches: ranked(off.maybeMatches),
        });
      }),
      { numRuns: 300 },
    );
  });
});

describe('getResults with spacesOptional', () => {
  const named = syllables();
  const entries = Object.values(named);

  it.each([
    // Found as "ma ta" would be: every word at 0.
    ['mata', ['D', '-', '-']],
    // One edit from the joined form: the tier of distance 1.
    ['matta', ['-', 'D', '-']],
    ['MATA', ['D', '-', '-']],
  ])('%j gives matches / partial / maybe %j', (query, expected) => {
    loadEntries(entries, { spacesOptional: true });
    expect(tierLetters(getResults(entries, query), named)).toEqual(expected);
    // Off, the joined query finds nothing.
    loadEntries(entries);
    expect(tierLetters(getResults(entries, query), named)).toEqual(['-', '-', '-']);
  });

  it('merges the joined hits as the slow reading does', async () => {
    await fc.assert(
      fc.property(randomDictionary, randomQuery, (entries, query) => {
        loadEntries(entries, { spacesOptional: true });
        expect(getResults(entries, query), query).toEqual(referenceTiers(entries, query));
      }),
      { numRuns: 200 },
    );
  });
});

describe('getPositions under every switch', () => {
  const switches = fc.record({
    phraseFirst: fc.boolean(),
    spacesOptional: fc.boolean(),
    tolerant: fc.boolean(),
  });

  it('gives the tiers of getResults as positions, each answer kept whole past the next query', async () => {
    await fc.assert(
      fc.property(
        randomDictionary,
        randomQuery,
        randomQuery,
        switches,
        (entries, first, second, on) => {
          loadEntries(entries, on);
          const expectedFirst = tierPositions(entries, getResults(entries, first) ?? empty());
          const expectedSecond = tierPositions(entries, getResults(entries, second) ?? empty());
          const engine = defaultEngine();
          const answer = engine.getPositions(first);
          const next = engine.getPositions(second);
          // The worker hands each answer's buffers to the page: none may be shared with a later one.
          expect(answer?.map((p) => [...p]) ?? empty3(), first).toEqual(expectedFirst);
          expect(next?.map((p) => [...p]) ?? empty3(), second).toEqual(expectedSecond);
        },
      ),
      { numRuns: 300 },
    );
  });
});

function empty() {
  return { matches: [], partMatches: [], maybeMatches: [] };
}

function empty3(): number[][] {
  return [[], [], []];
}
