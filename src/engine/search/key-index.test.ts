/*
 * Pins down which entries an approximate key lookup returns, at what distance and in what order,
 * and how the listings behind it are laid out. A query goes to the keys within floor(length / 3)
 * edits, and each key found yields the entries listed under it. The listing groups skip the lookup
 * and read the flat arrays that `kept()` gives. The last group takes the stand-alone calculators
 * and a fresh `OsaMatcher` as reference for the shared indexes, which answer short queries without
 * a tree.
 */
import {
  distanceCalculator,
  distanceCalculators,
  distanceCalculatorWord,
  type FuzzyPair,
} from './key-index';
import { exampleEntries, letters, makeEntry } from '../testing/example-entries';
import { OsaMatcher } from './osa-matcher';

const named = exampleEntries();
const { A, B, C, D, E } = named;
const five = [A, B, C, D, E];

/**
 * One string per pair, in result order, so an expectation fixes the ranking as well as the set of
 * entries.
 */
const show = (pairs: FuzzyPair[]) =>
  pairs.map((p) => `${p.distance} ${letters(named, [p.entry])[0]}`);

describe('distanceCalculator and distanceCalculatorWord', () => {
  const byCompare = distanceCalculator(five);
  const byWord = distanceCalculatorWord(five);

  // C is kati by compare form but káti by word, which is 2 from "kat".
  it.each([
    ['kati', ['0 C', '1 A', '1 B'], ['1 A', '1 C', '1 B']],
    ['kat', ['0 A', '1 C', '1 B'], ['0 A', '1 B']],
    ['sila', ['0 B', '0 E'], ['0 B', '0 E']],
    ['ka', [], []],
  ])('finds %s: compare form %j, word %j', (query, compare, word) => {
    // Three or four units allow one edit, so "kat" reaches "kati"; "ka" allows floor(2 / 3) = 0
    // and cannot reach "kat", one insertion away.
    expect(show(byCompare(query))).toEqual(compare);
    expect(show(byWord(query))).toEqual(word);
    // The two indexes over one shared tree give the same, alone or together.
    const shared = distanceCalculators(five);
    expect(show(shared.compare(query))).toEqual(compare);
    expect(show(shared.word(query))).toEqual(word);
    // For "ka" this is answered from the two listings; the longer queries take both results from
    // one walk.
    expect(shared.both(query).map(show)).toEqual([compare, word]);
  });

  it.each([
    ['ab', [], 'two characters allow only equality, so not ba'],
    ['kta', ['1 kat'], 'a swap costs one'],
    ['camelo', ['1 acmelo'], 'abcmelo is 3 away, above the maximum 2'],
    ['Katu', ['1 katu'], 'the query is used as given: upper case costs a substitution'],
  ])('query %s finds %j (%s)', (query, expected) => {
    // All five words are indexed for each query, so the ones not expected must stay out of reach:
    // "kta" is 2 from "katu" but may only go 1.
    const entries = ['ba', 'kat', 'acmelo', 'abcmelo', 'katu'].map((w) => makeEntry(w));
    const found = distanceCalculatorWord(entries)(query).map(
      (p) => `${p.distance} ${p.entry.word}`,
    );
    expect(found).toEqual(expected);
  });

  it('lists a phrase once under a word it repeats, and finds it through any word', () => {
    const phrase = makeEntry('sila katu sila');
    // The entry meets the key "sila" twice; `listingOf` remembers the last entry listed per key,
    // otherwise the pair would come back double.
    const found = distanceCalculatorWord([phrase])('sila');
    expect(found).toEqual([{ distance: 0, entry: phrase }]);
    expect(distanceCalculatorWord([phrase])('katu')).toEqual([{ distance: 0, entry: phrase }]);
  });

  it('splits at U+0020 only: a no-break space or a tab stays inside the key', () => {
    const nbsp = makeEntry('kat\u00a0sila');
    const tab = makeEntry('kat\tsila');
    const search = distanceCalculatorWord([nbsp, tab]);
    expect(search('sila')).toEqual([]);
    // Eight units allow two edits, and the tab in place of the no-break space costs one
    // substitution.
    expect(search('kat\u00a0sila')).toEqual([
      { distance: 0, entry: nbsp },
      { distance: 1, entry: tab },
    ]);
  });

  it('never finds an empty key, for the empty query either', () => {
    // Splits into "kat", "", "sila" and "". The empty key does reach the matcher's list, so the
    // matcher itself has to leave it out.
    const spaced = makeEntry('kat  sila ');
    expect(distanceCalculatorWord([spaced])('')).toEqual([]);
  });

  it('falls back to the word when an entry has no compare form', () => {
    const bare = makeEntry('Tamita');
    expect(distanceCalculator([bare])('tamita')).toEqual([{ distance: 0, entry: bare }]);
  });

  it('returns every entry under the ten nearest keys, so more than ten pairs', () => {
    // Twelve keys, "kata" to "katl", with two entries each: all lie within the one edit allowed,
    // so only the limit of ten keys cuts the result, to 20 of 24 entries.
    const entries = Array.from({ length: 12 }, (_, i) => [
      makeEntry(`kat${String.fromCharCode(97 + i)}`),
      makeEntry(`kat${String.fromCharCode(97 + i)}`),
    ]).flat();
    const found = distanceCalculatorWord(entries)('kata');
    expect(new Set(found.map((p) => p.entry.word)).size).toBe(10);
    expect(found).toHaveLength(20);
    // kata itself first, then the others at distance 1 in collation order, homographs in list order.
    expect(found.slice(0, 4).map((p) => [p.distance, entries.indexOf(p.entry)])).toEqual([
      [0, 0],
      [0, 1],
      [1, 2],
      [1, 3],
    ]);
  });
});

describe('the key listing', () => {
  const listing = (entries: ReturnType<typeof makeEntry>[]) => {
    // Key k owns the stretch from `starts[k]` to `starts[k + 1]`, so `starts` is one longer than
    // `keys`. Posts of 3, 2, 1 and 1 entries give starts 0, 3, 5, 6, 7.
    const { keys, starts, posts } = distanceCalculators(entries).kept().byCompare;
    return keys.map((key, k) => [key, [...posts.subarray(starts[k], starts[k + 1])]]);
  };

  it('lists each key once per entry, in list order, empty keys included', () => {
    const entries = ['Kat sila', 'sila  kat', 'kat KAT', 'tamu'].map((w) => makeEntry(w));
    // Keys stand in the order first met: the second text adds "sila" and then the empty key
    // between its two spaces.
    expect(listing(entries)).toEqual([
      ['kat', [0, 1, 2]],
      ['sila', [0, 1]],
      ['', [1]],
      ['tamu', [3]],
    ]);
  });

  it('keeps thousands of distinct keys apart', () => {
    // 3000 distinct keys make the 1024-slot table double three times, so keys must still be found
    // after rehashing.
    const entries = Array.from({ length: 3000 }, (_, i) => makeEntry(`k${i} k${i % 7}`));
    const expected = new Map<string, number[]>();
    entries.forEach((e, i) => {
      for (const key of new Set(e.word.split(' ')))
        expected.set(key, [...(expected.get(key) ?? []), i]);
    });
    // A `Map` iterates in insertion order, so this compares the numbering of the keys too.
    expect(listing(entries)).toEqual([...expected]);
  });
});

describe('the joined-phrase listing', () => {
  const joined = (entries: ReturnType<typeof makeEntry>[]) => {
    const { keys, start, posts } = distanceCalculators(entries, { joinedPhrases: true }).kept()
      .joined!;
    return keys.map((key, k) => [key, [...posts.subarray(start[k], start[k + 1])]]);
  };

  it('lists phrases only, under their lower-cased text without spaces', () => {
    // The text of three spaces counts as a phrase, but nothing is left once they are removed, so
    // it gets no key.
    const entries = ['AB CD', 'abcd', 'ab  cd', '   ', 'x', 'Ab c d'].map((w) => makeEntry(w));
    // "abcd" is a single word: its own key finds it, not the joined one.
    expect(joined(entries)).toEqual([['abcd', [0, 2, 5]]]);
  });

  it('keys a decomposed phrase as written, apart from its composed form', () => {
    // Composing changes the first text, so its joined key is hashed again from the source; the
    // ordinary word keys use the composed text.
    const entries = ['ka\u0301ti sila', 'k\u00e1ti sila'].map((w) => makeEntry(w));
    expect(joined(entries)).toEqual([
      ['ka\u0301tisila', [0]],
      ['k\u00e1tisila', [1]],
    ]);
  });

  it('keeps thousands of distinct phrases apart', () => {
    // The second word is one digit, so no two pairs join to the same key; the pairs repeat only
    // after 7000 entries, which leaves 3000 keys.
    const entries = Array.from({ length: 3000 }, (_, i) => makeEntry(`k${i % 1000} ${i % 7}`));
    const expected = new Map<string, number[]>();
    entries.forEach((e, i) => {
      const key = e.word.replaceAll(' ', '');
      expected.set(key, [...(expected.get(key) ?? []), i]);
    });
    expect(joined(entries)).toEqual([...expected]);
  });
});

describe('queries of one or two units', () => {
  // Built without their trees: such queries read their own key from the listings.
  const entries = [
    makeEntry('ka', 'g', 'Ka'),
    makeEntry('ka ti', 'g', 'ka  ti'),
    makeEntry('k\u00e1', 'g', 'ka'),
    makeEntry('t', 'g', 't i'),
    makeEntry('ab cd', 'g', 'a bc'),
  ];
  // "abc" and "kat" have three units and so allow one edit: they take the tree path beside the
  // short queries.
  const queries = ['', 'k', 'ka', 'Ka', 'k\u00e1', 'ti', 't', 'i', 'ab', 'abc', 'kat', ' '];

  it.each(queries)('%j finds what a walk of the tree finds', (q) => {
    const indexes = distanceCalculators(entries, { joinedPhrases: true });
    expect(indexes.compare(q)).toEqual(distanceCalculator(entries)(q));
    expect(indexes.word(q)).toEqual(distanceCalculatorWord(entries)(q));
    const [c, w] = indexes.both(q);
    expect([c, w]).toEqual([distanceCalculator(entries)(q), distanceCalculatorWord(entries)(q)]);
    const joined = indexes.kept().joined!;
    // Spread into a new array because the matcher sorts the list it is given, while a key's place
    // in `joined.keys` is its number in `start`.
    const expected = new OsaMatcher([...joined.keys])
      .lookup(q, Math.floor(q.length / 3))
      .map((k) => k.key);
    // `kept()` has made the trees by now, yet short queries still read the listing, since the
    // choice depends on the query's length alone.
    const found = indexes.allHits(q)[2]!;
    expect(found.positions.map((p) => [...p])).toEqual(
      expected.map((key) => {
        const id = joined.keys.indexOf(key);
        return [...joined.posts.subarray(joined.start[id], joined.start[id + 1])];
      }),
    );
  });
});
