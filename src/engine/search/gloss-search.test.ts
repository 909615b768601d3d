import * as fc from 'fast-check';

import type { EntryRecord } from '../data/data-files';
import { loadEntries, makeEntry, tierLetters } from '../testing/example-entries';
import { randomDictionary, randomQuery } from '../testing/random-dictionary';
import { osaDistance } from '../testing/osa-reference';
import { referenceTiers, tierPositions } from '../testing/reference-tiers';
import { foldedWords, segmentedWords } from '../text/gloss-words';
import { GLOSS_LIST_LIMIT, GlossIndex } from './gloss-index';
import { Highlighter } from './highlight';
import { compareCandidates, MAX_CANDIDATES } from './osa-matcher';
import { defaultEngine, getResults } from '../default-engine';

/** A small dictionary glossed in French and English; its words are far from every query below. */
function glossed() {
  return {
    forest: makeEntry('nemu', 'forêt, bois'),
    heart: makeEntry('kori', 'cœur'),
    mother: makeEntry('zaza', 'mère; maman'),
    hen: makeEntry('toka', 'mère poule'),
    pond: makeEntry('lagu', "l'étang"),
    street: makeEntry('sila', 'Straße'),
    warm: makeEntry('iluvo', 'ılık'),
    city: makeEntry('zimu', 'Łódź (a city)'),
    caesar: makeEntry('kaa', 'Cæsar'),
    feather: makeEntry('pulu', 'feather, quill'),
    mosquito: makeEntry('nini', 'mosquito'),
    wolf: makeEntry('bazo', 'wolf'),
    pot: makeEntry('kan', 'copper pot'),
    ox: makeEntry('mu', 'ox'),
    decomposed: makeEntry('vevo', 'fore\u0302t sombre'),
  };
}

describe('getResults with tolerant glosses', () => {
  const tolerant = new Highlighter({ tolerantGlosses: true });
  const plain = new Highlighter();
  const named = glossed();
  const entries = Object.values(named);

  it.each([
    // Folded whole words go to "Partial Matches", shortest definition first.
    ['foret', ['-', 'forest decomposed', '-']],
    ['coeur', ['-', 'heart', '-']],
    ['CŒUR', ['heart', '-', '-']], // typed as stored: the plain rule's Match
    ['mere', ['-', 'hen mother', '-']],
    ['etang', ['-', 'pond', '-']], // folded, and cut from its elided article
    ['strasse', ['-', 'street', '-']],
    ['ilik', ['-', 'warm', '-']],
    ['lodz', ['-', 'city', '-']],
    ['caesar', ['-', 'caesar', '-']],
    // One edit of each kind goes to "Maybe you meant this?".
    ['feathr', ['-', '-', 'feather']],
    ['feathher', ['-', '-', 'feather']],
    ['feathar', ['-', '-', 'feather']],
    ['faether', ['-', '-', 'feather']],
    ['mosquitoe', ['-', '-', 'mosquito']],
    ['wolff', ['-', '-', 'wolf']],
    ['cour', ['-', '-', 'heart']],
    // Two-word glosses: in order and next to each other.
    ['mere poule', ['-', 'hen', '-']],
    ['mere poul', ['-', '-', 'hen']],
    ['copper pott', ['-', '-', 'pot']],
    ['poule mere', ['-', '-', '-']],
    ['copper quill', ['-', '-', '-']],
    // A word of one or two letters is never a misspelling of another.
    ['ax', ['-', '-', '-']],
    ['o', ['unchanged']],
  ])('%j gives matches / partial / maybe %j', (query, expected) => {
    loadEntries(entries, { tolerant: true });
    expect(tierLetters(getResults(entries, query), named)).toEqual(expected);
  });

  it.each([
    ['foret', 'forêt, bois', 1, [[0, 5]]],
    ['mere poule', 'mère poule', 1, [[0, 10]]],
    ['feathr', 'feather, quill', 2, [[0, 7]]],
    ['etang', "l'étang", 1, [[2, 7]]],
    // The plain rule's occurrences stand when the query is there as typed.
    ['bois', 'forêt, bois', 1, [[7, 11]]],
  ] as const)(
    'marks the gloss words that %j matched in %j',
    (query, definition, threshold, ranges) => {
      const entry = makeEntry('nemu', definition);
      expect(tolerant.highlight(entry, 'L2', query, threshold).ranges).toEqual(ranges);
      // The definition carries the emphasis, so the word stays plain.
      expect(tolerant.highlight(entry, 'L1', query, threshold).ranges).toEqual([]);
      // Off, the definition marks nothing and the word is marked whole (unless typed as stored).
      if (query !== 'bois') {
        expect(plain.highlight(entry, 'L2', query, threshold).ranges).toEqual([]);
        expect(plain.highlight(entry, 'L1', query, threshold).ranges).toEqual([[0, 4]]);
      }
    },
  );

  it('lists the records of the list searched when it is not the loaded one', () => {
    loadEntries(entries, { tolerant: true });
    // Reversed, with a stranger first: no record sits at its place in the loaded list.
    const list = [makeEntry('zuzu', 'bois sombre'), ...entries.slice().reverse()];
    const found = getResults(list, 'foret')!;
    expect(found.partMatches).toEqual([named.forest, named.decomposed]);
    expect(found.partMatches[0]).toBe(named.forest);
  });

  it('keeps the plain rule in the "Matches" list', () => {
    const entry = makeEntry('nemu', 'forêt, bois');
    expect(tolerant.highlight(entry, 'L2', 'foret', 0).ranges).toEqual([]);
  });
});

// The slow reading of the tolerant hits: every gloss word of every entry folded
// and compared with every query word.
const foldSlowly = (word: string) =>
  word
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/\p{M}/gu, '');

const wordsOf = (text: string) =>
  segmentedWords(text).map((w) => foldSlowly(text.slice(w.start, w.end)));

function referenceHits(entries: EntryRecord[], query: string) {
  const allWords = [...new Set(entries.flatMap((e) => wordsOf(e.definition)))];
  // Per query word, the ten nearest gloss words within its limit, as the matcher gives them.
  const reach = wordsOf(query.normalize('NFC')).map((q) => {
    const limit = Math.floor(q.length / 3);
    const near = allWords
      .map((key) => ({ key, distance: osaDistance(q, key) }))
      .filter((c) => c.distance <= limit)
      .sort(compareCandidates)
      .slice(0, MAX_CANDIDATES);
    return new Map(near.map((c) => [c.key, c.distance]));
  });
  const scored: { entry: EntryRecord; at: number; d: number }[] = [];
  entries.forEach((entry, at) => {
    const words = wordsOf(entry.definition);
    let least = Infinity;
    for (let w = 0; reach.length > 0 && w + reach.length <= words.length; w++) {
      const ds = reach.map((r, k) => r.get(words[w + k]));
      if (ds.every((d) => d !== undefined)) {
        least = Math.min(
          least,
          ds.reduce((a, b) => a + b, 0),
        );
      }
    }
    if (least !== Infinity) scored.push({ entry, at, d: least });
  });
  const order = (a: (typeof scored)[0], b: (typeof scored)[0]) =>
    a.d - b.d || a.entry.definition.length - b.entry.definition.length || a.at - b.at;
  const pick = (folded: boolean) =>
    scored
      .filter((s) => (s.d === 0) === folded)
      .sort(order)
      .slice(0, GLOSS_LIST_LIMIT)
      .map((s) => s.entry);
  return { folded: pick(true), near: pick(false) };
}

/** The index's hits for `query` are the slow reading's, list by list. */
function expectReferenceHits(
  hits: ReturnType<GlossIndex['find']>,
  entries: EntryRecord[],
  query: string,
): void {
  const expected = referenceHits(entries, query);
  expect(
    hits.folded.map((at) => entries[at]),
    query,
  ).toEqual(expected.folded);
  expect(
    hits.near.map((at) => entries[at]),
    query,
  ).toEqual(expected.near);
}

const GLOSSES = ['forêt', 'cœur', 'mère poule', 'copper pot', 'Straße', 'pot', 'étang', 'Feather'];

const glossedDictionary = fc
  .array(
    fc.tuple(
      fc.constantFrom('ka', 'sila', 'tomo', 'lagu'),
      fc.array(fc.constantFrom(...GLOSSES), { minLength: 1, maxLength: 3 }),
      fc.constantFrom(', ', '; ', ' '),
    ),
    { minLength: 1, maxLength: 25 },
  )
  .map((rows) => rows.map(([word, glosses, joint]) => makeEntry(word, glosses.join(joint))));

const glossQuery = fc
  .tuple(
    fc.constantFrom(...GLOSSES, 'mère', 'poule', 'copper', 'coeur pot'),
    fc.constantFrom('as is', 'folded', 'upper', 'drop', 'insert', 'swap', 'change', 'decomposed'),
    fc.nat(8),
  )
  .map(([text, change, at]) => {
    const i = at % text.length;
    if (change === 'folded') return foldSlowly(text);
    if (change === 'upper') return text.toUpperCase();
    if (change === 'drop') return text.slice(0, i) + text.slice(i + 1);
    if (change === 'insert') return `${text.slice(0, i)}x${text.slice(i)}`;
    if (change === 'swap' && i + 1 < text.length)
      return text.slice(0, i) + text[i + 1] + text[i] + text.slice(i + 2);
    if (change === 'change') return `${text.slice(0, i)}z${text.slice(i + 1)}`;
    if (change === 'decomposed') return text.normalize('NFD');
    return text;
  })
  .filter((q) => q.length >= 2);

describe('getResults with tolerant glosses on random dictionaries', () => {
  it('appends to the plain tiers, moving none, the hits of the slow reading', async () => {
    await fc.assert(
      fc.property(glossedDictionary, glossQuery, (entries, query) => {
        loadEntries(entries);
        const plain = getResults(entries, query)!;
        loadEntries(entries, { tolerant: true });
        const tolerant = getResults(entries, query)!;
        const hits = referenceHits(entries, query);
        const twin = (a: EntryRecord, b: EntryRecord) =>
          a.word === b.word && a.definition === b.definition;
        const listed = [...plain.matches, ...plain.partMatches, ...plain.maybeMatches];
        const fresh = (list: EntryRecord[]) =>
          list.filter(
            (e, i) => !listed.some((l) => twin(l, e)) && !list.slice(0, i).some((o) => twin(o, e)),
          );
        const folded = fresh(hits.folded);
        const near = fresh(hits.near).filter((e) => !folded.some((f) => twin(f, e)));
        expect(tolerant, query).toEqual({
          matches: plain.matches,
          partMatches: [...plain.partMatches, ...folded],
          maybeMatches: [...plain.maybeMatches, ...near],
        });
        expect(
          defaultEngine()
            .getPositions(query)
            ?.map((p) => [...p]),
          query,
        ).toEqual(tierPositions(entries, tolerant));
      }),
      { numRuns: 300 },
    );
  });
});

describe('getResults with the switches off', () => {
  it.each([
    ['absent', {}],
    ['false', { tolerant: false, phraseFirst: false, spacesOptional: false }],
  ])('gives the tiers of the plain reading when they are %s', async (_name, switches) => {
    await fc.assert(
      fc.property(randomDictionary, randomQuery, (entries, query) => {
        loadEntries(entries, switches);
        expect(getResults(entries, query), query).toEqual(referenceTiers(entries, query));
      }),
      { numRuns: 200 },
    );
  });
});

describe('the tolerant gloss index on dictionaries with many hits', () => {
  // Short glosses of few words: a two-word query stands in far more than nine
  // definitions, at distance 0, 1 and 2, so only the nine first of each list are kept.
  const crowded = fc
    .array(
      fc.tuple(
        fc.array(fc.constantFrom('pot', 'pit', 'pat', 'lid', 'tin'), {
          minLength: 1,
          maxLength: 6,
        }),
        fc.constantFrom(' ', ', '),
      ),
      { minLength: 40, maxLength: 150 },
    )
    .map((rows) => rows.map(([glosses, joint], i) => makeEntry(`w${i}`, glosses.join(joint))));
  const twoWords = fc.constantFrom(
    'pot pit',
    'pot lid',
    'tin pat',
    'lit pot',
    'pota tin',
    'lid tins',
  );

  it('keeps the nine first of each list, as the slow reading does', async () => {
    await fc.assert(
      fc.property(crowded, twoWords, (entries, query) => {
        expectReferenceHits(new GlossIndex(entries).find(query), entries, query);
      }),
      { numRuns: 300 },
    );
  });

  // Each query word's keys stand in a few definitions among many of other words: the
  // entries of one word are passed over unless they hold a key of the other.
  const sparse = fc
    .array(
      fc.array(
        fc.oneof(
          { arbitrary: fc.constantFrom('pot', 'lid', 'tin', 'fur', 'sky'), weight: 1 },
          {
            arbitrary: fc.constantFrom(...Array.from({ length: 40 }, (_, i) => `xq${i}`)),
            weight: 9,
          },
        ),
        { minLength: 2, maxLength: 6 },
      ),
      { minLength: 200, maxLength: 400 },
    )
    .map((rows) => rows.map((glosses, i) => makeEntry(`w${i}`, glosses.join(' '))));
  const sparseQuery = fc.constantFrom(
    'pot lid',
    'lit pot',
    'tin sky',
    'pota tin',
    'fur skies',
    'sky xq7',
  );

  it('finds on sparse words what the slow reading finds', async () => {
    await fc.assert(
      fc.property(sparse, sparseQuery, (entries, query) => {
        const index = new GlossIndex(entries);
        const first = index.find(query);
        // Again after another query: the index keeps its marks from query to query.
        index.find('tin fur');
        for (const hits of [first, index.find(query)]) expectReferenceHits(hits, entries, query);
      }),
      { numRuns: 100 },
    );
  });

  it('lists each of thousands of gloss words under the entries holding it, shortest first', () => {
    // More words than the index's first tables hold, each in a few definitions.
    const words = Array.from({ length: 3000 }, (_, i) => `g${i.toString(36)}x`);
    const entries = words.map((w, i) =>
      makeEntry(
        `w${i}`,
        `${w} ${words[(i * 7) % 3000]}, ${words[(i * 13) % 3000]} ${'z'.repeat(i % 5)}`,
      ),
    );
    const { keys, postStart, posts } = new GlossIndex(entries).kept();
    const holding = new Map<string, number[]>();
    entries.forEach((e, at) => {
      for (const key of new Set(foldedWords(e.definition)))
        holding.set(key, [...(holding.get(key) ?? []), at]);
    });
    const length = (at: number) => entries[at].definition.length;
    expect(
      keys.map((key, k) => [key, [...posts.subarray(postStart[k], postStart[k + 1])]]),
    ).toEqual(
      [...holding].map(([key, ats]) => [key, ats.sort((a, b) => length(a) - length(b) || a - b)]),
    );
  });
});
