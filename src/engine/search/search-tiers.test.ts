import * as fc from 'fast-check';

import type { EntryRecord } from '../data/data-files';

import { defaultEngine, getRegex, getRegexFromSlug, getResults } from '../default-engine';
import {
  exampleEntries,
  letters,
  loadEntries,
  makeEntry,
  tierLetters,
} from '../testing/example-entries';
import { randomDictionary, randomQuery } from '../testing/random-dictionary';
import { reference, referenceTiers, tierPositions } from '../testing/reference-tiers';
import { exactTest, partialTest, type Tiers } from './search-tiers';
import { foldTexts, scanExactAndPartial } from './occurrence-scan';

const named = exampleEntries();
const six = Object.values(named);

function tiersOf(tiers: Tiers | undefined, names: Record<string, EntryRecord> = named): string[] {
  return tierLetters(tiers, names);
}

describe('getResults', () => {
  beforeEach(() => {
    loadEntries(six);
  });

  it.each([
    // A passes the exact test; D, B, C are partial/slug hits; C via its slug despite the á.
    ['kat', ['A', 'D B C', '-']],
    // Only approximate hits: A and B by word at 1, F and C by compare form at 1.5.
    ['kata', ['-', 'A B', 'F C']],
    // B passes both tests on its definition and stays exact.
    ['kettle', ['A C B', '-', '-']],
    // The query ends each word: partial for all three.
    ['ila', ['-', 'E D B', '-']],
    // The compare-form hit at 0 improves F's partial record to 0 + 1, no better.
    ['kama', ['-', 'F', '-']],
    // B reached at 2 by the first word, then improved to 0 + 1 by the second word's exact hit.
    ['kaatuu sila', ['E', 'B', '-']],
    // The tests ignore case and the fuzzy search lower-cases.
    ['KAT', ['A', 'D B C', '-']],
  ])('%j gives matches / partial / maybe %j', (query, expected) => {
    expect(tiersOf(getResults(six, query))).toEqual(expected);
  });

  it.each([['k'], [''], ['\u00e1']])('computes nothing for the one-unit query %j', (query) => {
    expect(getResults(six, query)).toBeUndefined();
  });

  it.each([['a.b'], ['a(b'], ['.*'], ['[a'], ['a\\']])(
    'takes %j literally and finds only texts holding it',
    (query) => {
      const literal = makeEntry(`x${query}y`, 'has it');
      const decoy = makeEntry('xaaby', 'a_b aXb');
      const entries = loadEntries([literal, decoy]);
      const tiers = getResults(entries, query)!;
      expect(tiers.partMatches).toContain(literal);
      expect([...tiers.matches, ...tiers.partMatches, ...tiers.maybeMatches]).not.toContain(decoy);
    },
  );

  it.each([
    ['pot; kettle', 'pot'],
    // A list of glosses: the first one is as whole a word as the last.
    ['good, well', 'good'],
    ['good, well', 'well'],
    ['note: a sign', 'note'],
  ])('puts the whole word of %j followed by punctuation in Matches only (%j)', (gloss, query) => {
    const pot = makeEntry('mumu', gloss);
    const entries = loadEntries([pot]);
    expect(tiersOf(getResults(entries, query), { pot })).toEqual(['pot', '-', '-']);
  });

  it('keeps a word run on past a comma without a space out of Matches', () => {
    // "good,well" is one whitespace-delimited word: good opens it and ends at ",".
    const run = makeEntry('mumu', 'goodwill,well');
    const entries = loadEntries([run]);
    expect(tiersOf(getResults(entries, 'good'), { run })).toEqual(['-', 'run', '-']);
  });

  it('keeps the same word with different definitions apart, and merges identical pairs', () => {
    const first = makeEntry('tomo', 'one');
    const twin = makeEntry('tomo', 'one');
    const other = makeEntry('tomo', 'two');
    const entries = loadEntries([first, twin, other]);
    expect(getResults(entries, 'tomo')!.matches).toEqual([first, other]);
  });

  it('lists an entry once, in Matches, when its word is exact and its definition partial', () => {
    const both = makeEntry('sopa', 'sopan tree');
    const entries = loadEntries([both]);
    expect(tiersOf(getResults(entries, 'sopa'), { both })).toEqual(['both', '-', '-']);
  });

  it('leaves out compare-form hits at 2 (2.5) and any hit at 3', () => {
    // "abcdefgh" (8 units) allows 2; the words are 2 and 3 edits away.
    const far2 = makeEntry('zzzzzzzzzz', 'x', 'abcdefxy');
    const far3 = makeEntry('abcdexyz', 'y');
    const near = makeEntry('qqqqqqqq', 'z', 'abcdefgx');
    const entries = loadEntries([far2, far3, near]);
    expect(tiersOf(getResults(entries, 'abcdefgh'), { far2, far3, near })).toEqual([
      '-',
      '-',
      'near',
    ]);
  });

  it('uses the normalised query for the exact tests and the typed one for the partial tests', () => {
    const cat = makeEntry('cat', 'feline');
    const kit = makeEntry('kato', 'young one');
    const entries = loadEntries([cat, kit], { transducers: { norm: [{ k: 'c' }] } });
    // "kat" normalises to "cat": exact on cat; the typed "kat" is a prefix of kato.
    expect(tiersOf(getResults(entries, 'kat'), { cat, kit })).toEqual(['cat', 'kit', '-']);
  });

  it('settles ties for tier order by merged order across the text tests', () => {
    const word = makeEntry('lumo', 'stone');
    const gloss = makeEntry('tavi', 'lumo bird');
    const entries = loadEntries([gloss, word]);
    // L1 exact before L2 exact, whatever the dictionary order.
    expect(getResults(entries, 'lumo')!.matches).toEqual([word, gloss]);
  });
});

describe('getRegex and getRegexFromSlug', () => {
  it.each([
    ['kat', 'word', exactTest('kat'), 'A'],
    ['kat', 'word', partialTest('kat'), 'D B'],
    ['kettle', 'definition', exactTest('kettle'), 'A C B'],
    ['kettle', 'definition', partialTest('kettle'), 'B'],
    ['ila', 'word', partialTest('ila'), 'E D B'],
  ] as const)('%s on %s gives %s (shortest first)', (_q, key, test, expected) => {
    expect(letters(named, getRegex(six, test, key)).join(' ')).toBe(expected);
  });

  it('tests the slug of the word but sorts by the word itself', () => {
    expect(letters(named, getRegexFromSlug(six, { partial: 'kat', exact: 'kat' })).join(' ')).toBe(
      'A C D B',
    );
    expect(letters(named, getRegexFromSlug(six, exactTest('kama'))).join(' ')).toBe('F');
  });

  it('keeps the nine shortest of eleven, equal lengths in dictionary order', () => {
    const defs = [
      'ab c',
      'ab',
      'ab cd',
      'ab',
      'ab c',
      'ab cde',
      'ab',
      'ab c',
      'ab cdef',
      'ab cd',
      'ab',
    ];
    const entries = defs.map((d, i) => makeEntry(`w${i}`, d));
    const found = getRegex(entries, { exact: 'ab' }).map((e) => entries.indexOf(e));
    expect(found).toEqual([1, 3, 6, 10, 0, 4, 7, 2, 9]);
  });

  it('passes a word ending a longer word to the partial test, not the exact one', () => {
    const entries = [makeEntry('x', 'the waterfall'), makeEntry('y', 'fall down')];
    expect(getRegex(entries, partialTest('fall')).map((e) => e.word)).toEqual(['x']);
    expect(getRegex(entries, exactTest('fall')).map((e) => e.word)).toEqual(['y']);
  });

  it('agrees with a direct reading of the tests on random texts', async () => {
    const unit = fc.constantFrom(
      'a',
      'A',
      'b',
      '\u00e1',
      '\u0131',
      'I',
      ' ',
      '\u00a0',
      '\t',
      '\n',
      ';',
      '.',
      ',',
      ':',
      'x',
    );
    const text = (min: number, max: number) =>
      fc.array(unit, { minLength: min, maxLength: max }).map((u) => u.join(''));
    await fc.assert(
      fc.property(
        fc.array(text(0, 8), { maxLength: 14 }),
        text(1, 3),
        fc.boolean(),
        fc.boolean(),
        (defs, q, exact, indexed) => {
          const entries = defs.map((d) => makeEntry('w', d));
          if (indexed) defaultEngine().indexWords(entries);
          const expected = entries
            .filter((e) => reference(e.definition, q, exact))
            .sort((a, b) => a.definition.length - b.definition.length)
            .slice(0, 9);
          expect(getRegex(entries, exact ? exactTest(q) : partialTest(q))).toEqual(expected);
          // The single walk that serves both tests of a field at once.
          const both: [number[], number[]] = [[], []];
          scanExactAndPartial(
            foldTexts(defs),
            q,
            (i) => both[0].push(i),
            (i) => both[1].push(i),
          );
          expect(both[exact ? 0 : 1]).toEqual(
            defs.flatMap((d, i) => (reference(d, q, exact) ? [i] : [])),
          );
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('getResults on random dictionaries of shared words', () => {
  // Indexed, the text tests read the words a query can be in instead of every text.
  it.each([['walking every text', false] as const, ['with the words indexed', true] as const])(
    'gives the tiers of the slow reading, %s',
    async (_how, indexed) => {
      await fc.assert(
        fc.property(randomDictionary, randomQuery, (entries, query) => {
          loadEntries(entries);
          if (indexed) defaultEngine().indexWords();
          expect(getResults(entries, query), query).toEqual(referenceTiers(entries, query));
        }),
        { numRuns: 400 },
      );
    },
  );

  it('gives them as positions in the list, for the worker to answer with', async () => {
    await fc.assert(
      fc.property(randomDictionary, randomQuery, fc.boolean(), (entries, query, indexed) => {
        loadEntries(entries);
        if (indexed) defaultEngine().indexWords();
        const expected = referenceTiers(entries, query);
        expect(
          defaultEngine()
            .getPositions(query)
            ?.map((p) => [...p]),
          query,
        ).toEqual(tierPositions(entries, expected));
      }),
      { numRuns: 300 },
    );
  });

  it("gives them too when the list searched is not the store's, holding texts the store lacks", async () => {
    await fc.assert(
      fc.property(
        randomDictionary,
        randomQuery,
        fc.nat(),
        fc.boolean(),
        (entries, query, at, indexed) => {
          loadEntries(entries);
          // The same records, and a twin of one of them and a stranger, in a list of its own.
          const twin = entries[at % entries.length];
          const list = [
            ...entries,
            makeEntry(twin.word, twin.definition),
            makeEntry(query, `${query} stranger`),
          ];
          if (indexed) defaultEngine().indexWords(list);
          expect(getResults(list, query), query).toEqual(referenceTiers(list, query));
        },
      ),
      { numRuns: 200 },
    );
  });
});
