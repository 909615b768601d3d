/*
 * Checks that decomposing the dictionary data or the query changes neither the tiers nor the
 * emphasised text. The config and records are written out as data-file text in one normal form and
 * opened into an engine, whose answer is reduced to plain ids and strings. The composed engine's
 * answer to the query as listed is the yardstick for the other combinations.
 */
import { openDictionary } from '../data/load-dictionary';
import { engineOf, type Engine } from '../engine';
import type { Tiers } from './search-tiers';

// Words with precomposed letters (á, ñ, ḇ, é) and a transducer that folds é;
// loaded once as written (composed) and once with every text decomposed.
const config = {
  L1: {
    name: 'Testish',
    lettersInLanguage: ['a', 'b', 'k', 'n', 's', 't'],
    transducers: { norm: [{ '\u00e9': 'e' }] },
  },
  L2: { name: 'English' },
  build: '202401010000',
};
const records = [
  ['1', 'k\u00e1ti', 'kati', 'tin kettle'],
  ['2', '\u00f1andu sila', 'nandu sila', 'big caf\u00e9s'],
  ['3', '\u1e07asa', 'basa', 'river'],
  ['4', 'kat\u00e9', 'kate', 'to boil'],
  ['5', 'kat', 'kat', 'kettle'],
].map(([entryID, word, compare_form, definition]) => ({
  source: 'words',
  entryID,
  word,
  definition,
  compare_form,
  sorting_form: [0],
}));

/**
 * Normalising after `JSON.stringify` reaches the transducer's key as well as the records: in NFD
 * its é is two code units, `e` and U+0301.
 */
function files(form: 'NFC' | 'NFD'): [string, string] {
  return [
    `var config = ${JSON.stringify(config)};`.normalize(form),
    `var dataDict = ${JSON.stringify(records)};`.normalize(form),
  ];
}

const load = (form: 'NFC' | 'NFD') => engineOf(openDictionary(...files(form)));

/** Tiers as entryIDs, and the emphasised text of every listed word and definition. */
function answer(engine: Engine, query: string) {
  const tiers = engine.getResults(query) as Tiers;
  const shown = [...tiers.matches, ...tiers.partMatches, ...tiers.maybeMatches].map((e) =>
    (['L1', 'L2'] as const).map((lang) => {
      const { text, ranges } = engine.highlight(e, lang, query, 1);
      // Ranges are compared as the text they cut out, since offsets alone would not show which
      // letters are emphasised.
      return ranges.map(([s, t]) => text.slice(s, t));
    }),
  );
  return {
    tiers: [tiers.matches, tiers.partMatches, tiers.maybeMatches].map((t) =>
      t.map((e) => e.entryID),
    ),
    shown,
  };
}

describe('decomposed (NFD) data', () => {
  it.each([
    ['k\u00e1ti'],
    ['\u00f1andu'],
    ['\u1e07asa'],
    ['kat\u00e9'],
    ['caf\u00e9'],
    ['kate'],
    ['\u00f1andu sil'],
  ])('answers the composed or decomposed query %j as composed data does', (query) => {
    const composedAnswer = answer(load('NFC'), query);
    // Without this, two engines that both found nothing would agree and the case would pass.
    expect(composedAnswer.tiers.flat()).not.toEqual([]);
    for (const typed of [query, query.normalize('NFD')]) {
      expect(answer(load('NFD'), typed), typed).toEqual(composedAnswer);
      expect(answer(load('NFC'), typed), typed).toEqual(composedAnswer);
    }
  });
});
